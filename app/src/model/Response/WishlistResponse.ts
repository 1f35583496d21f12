import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** A product on the member's wish list. */
export class FavProduct {
  declare readonly name: string;
  declare readonly slugCode: string;
  declare readonly imagePath: string;
  declare readonly endTime: number;

  constructor(values: RecordValues<FavProduct>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): FavProduct {
    const fields = new RecordFields("FavProduct", map);
    return new FavProduct({
      name: fields.required("name", string),
      slugCode: fields.required("slugCode", string),
      imagePath: fields.required("imagePath", string),
      endTime: fields.required("endTime", integer),
    });
  }
}

/** The member's wish list. */
export class WishlistResponse {
  declare readonly products: readonly FavProduct[];

  constructor(values: RecordValues<WishlistResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): WishlistResponse {
    const fields = new RecordFields("WishlistResponse", map);
    return new WishlistResponse({ products: fields.emptyIfAbsent("products", listOf(FavProduct)) });
  }
}
