import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, objectOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** The state of the member's purchase of a won product. */
export class CustomerBidState {
  declare readonly id: number;
  declare readonly name: string;

  constructor(values: RecordValues<CustomerBidState>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): CustomerBidState {
    const fields = new RecordFields("CustomerBidState", map);
    return new CustomerBidState({
      id: fields.required("id", integer),
      name: fields.required("name", string),
    });
  }
}

/** A won product (the product summary of `bidProductsResponse` is a different record). */
export class Products {
  declare readonly name: string;
  declare readonly slugCode: string;
  declare readonly imagePath: string;
  /** Whatever the service sent, as text; null or a missing key read as "null". */
  declare readonly remainDay: string;
  declare readonly date: number;
  declare readonly price: number;
  declare readonly customerBidState: CustomerBidState;

  constructor(values: RecordValues<Products>) {
    Object.assign(this, values);
  }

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
    return new Products({ name, slugCode, imagePath, remainDay, date, price, customerBidState });
  }
}

/** The products the member has won. */
export class winsResponse {
  static readonly Products = Products;

  declare readonly products: readonly Products[];

  constructor(values: RecordValues<winsResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): winsResponse {
    const fields = new RecordFields("winsResponse", map);
    return new winsResponse({ products: fields.emptyIfAbsent("products", listOf(Products)) });
  }
}
