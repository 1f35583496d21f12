import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** One banner of the home slider. */
export class Advertisements {
  declare readonly id: number;
  /** Shown from "/images/" + imagePath on the service's host. */
  declare readonly imagePath: string;
  /** The video opened when the banner is tapped. */
  declare readonly url: string;
  declare readonly activeDate: number;
  declare readonly advertisementType: string;
  declare readonly publishDate: number;
  declare readonly active: boolean;

  constructor(values: RecordValues<Advertisements>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Advertisements {
    const fields = new RecordFields("Advertisements", map);
    return new Advertisements({
      id: fields.required("id", integer),
      imagePath: fields.required("imagePath", string),
      url: fields.required("url", string),
      activeDate: fields.required("activeDate", integer),
      advertisementType: fields.required("advertisementType", string),
      publishDate: fields.required("publishDate", integer),
      active: fields.required("active", boolean),
    });
  }
}

/** A product summary of the home body (the won product of `winsResponse` is a different record). */
export class Products {
  declare readonly name: string;
  declare readonly slugCode: string;
  declare readonly imagePath: string;
  declare readonly businessProcessTypeId: number;
  declare readonly endTime: number;
  declare readonly realPrice: number;
  declare readonly lastPrice: number;

  constructor(values: RecordValues<Products>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Products {
    const fields = new RecordFields("bidProductsResponse.Products", map);
    return new Products({
      name: fields.required("name", string),
      slugCode: fields.required("slugCode", string),
      imagePath: fields.required("imagePath", string),
      businessProcessTypeId: fields.required("businessProcessTypeId", integer),
      endTime: fields.required("endTime", integer),
      realPrice: fields.required("realPrice", integer),
      lastPrice: fields.required("lastPrice", integer),
    });
  }
}

/** The body of the home page's products request. */
export class bidProductsResponse {
  static readonly Products = Products;

  declare readonly advertisements: readonly Advertisements[];
  /** "-1" means this client version is no longer supported; anything else means it is. */
  declare readonly isMobileVersionSupport: string;
  declare readonly products: readonly Products[];

  constructor(values: RecordValues<bidProductsResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): bidProductsResponse {
    const fields = new RecordFields("bidProductsResponse", map);
    return new bidProductsResponse({
      advertisements: fields.emptyIfAbsent("advertisements", listOf(Advertisements)),
      isMobileVersionSupport: fields.required("isMobileVersionSupport", string),
      products: fields.emptyIfAbsent("products", listOf(Products)),
    });
  }
}
