import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** One banner of the home slider. */
export class Advertisements {
  constructor(
    readonly id: number,
    /** Shown from "/images/" + imagePath on the service's host. */
    readonly imagePath: string,
    /** The video opened when the banner is tapped. */
    readonly url: string,
    readonly activeDate: number,
    readonly advertisementType: string,
    readonly publishDate: number,
    readonly active: boolean,
  ) {}

  static fromJson(map: JsonObject): Advertisements {
    const fields = new RecordFields("Advertisements", map);
    return new Advertisements(
      fields.required("id", integer),
      fields.required("imagePath", string),
      fields.required("url", string),
      fields.required("activeDate", integer),
      fields.required("advertisementType", string),
      fields.required("publishDate", integer),
      fields.required("active", boolean),
    );
  }
}

/** A product summary of the home body (the won product of `winsResponse` is a different record). */
export class Products {
  constructor(
    readonly name: string,
    readonly slugCode: string,
    readonly imagePath: string,
    readonly businessProcessTypeId: number,
    readonly endTime: number,
    readonly realPrice: number,
    readonly lastPrice: number,
  ) {}

  static fromJson(map: JsonObject): Products {
    const fields = new RecordFields("bidProductsResponse.Products", map);
    return new Products(
      fields.required("name", string),
      fields.required("slugCode", string),
      fields.required("imagePath", string),
      fields.required("businessProcessTypeId", integer),
      fields.required("endTime", integer),
      fields.required("realPrice", integer),
      fields.required("lastPrice", integer),
    );
  }
}

/** The body of the home page's products request. */
export class bidProductsResponse {
  static readonly Products = Products;

  constructor(
    readonly advertisements: readonly Advertisements[],
    /** "-1" means this client version is no longer supported; anything else means it is. */
    readonly isMobileVersionSupport: string,
    readonly products: readonly Products[],
  ) {}

  static fromJson(map: JsonObject): bidProductsResponse {
    const fields = new RecordFields("bidProductsResponse", map);
    return new bidProductsResponse(
      fields.emptyIfAbsent("advertisements", listOf(Advertisements)),
      fields.required("isMobileVersionSupport", string),
      fields.emptyIfAbsent("products", listOf(Products)),
    );
  }
}
