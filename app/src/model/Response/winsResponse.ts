import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, objectOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** The state of the member's purchase of a won product. */
export class CustomerBidState {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: JsonObject): CustomerBidState {
    const fields = new RecordFields("CustomerBidState", map);
    return new CustomerBidState(fields.required("id", integer), fields.required("name", string));
  }
}

/** A won product (the product summary of `bidProductsResponse` is a different record). */
export class Products {
  constructor(
    readonly name: string,
    readonly slugCode: string,
    readonly imagePath: string,
    /** Whatever the service sent, as text; null or a missing key read as "null". */
    readonly remainDay: string,
    readonly date: number,
    readonly price: number,
    readonly customerBidState: CustomerBidState,
  ) {}

  static fromJson(map: JsonObject): Products {
    const fields = new RecordFields("winsResponse.Products", map);
    const name = fields.required("name", string);
    const slugCode = fields.required("slugCode", string);
    const imagePath = fields.required("imagePath", string);
    const date = fields.required("date", integer);
    const price = fields.required("price", integer);
    const remainDay = fields.anyAsText("remainDay");
    fields.validated(fields.required("productCode", string));
    const customerBidState = fields.required("customerBidState", objectOf(CustomerBidState));
    return new Products(name, slugCode, imagePath, remainDay, date, price, customerBidState);
  }
}

/** The products the member has won. */
export class winsResponse {
  static readonly Products = Products;

  constructor(readonly products: readonly Products[]) {}

  static fromJson(map: JsonObject): winsResponse {
    const fields = new RecordFields("winsResponse", map);
    return new winsResponse(fields.emptyIfAbsent("products", listOf(Products)));
  }
}
