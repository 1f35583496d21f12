/*
 * Reads the wish-list answer into immutable records: the outer reader hands "products" to the
 * entry reader, which requires all four of its keys.
 */
import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** A product on the member's wish list. */
export class FavProduct {
  constructor(
    readonly name: string,
    readonly slugCode: string,
    readonly imagePath: string,
    readonly endTime: number,
  ) {}

  static fromJson(map: JsonObject): FavProduct {
    const fields = new RecordFields("FavProduct", map);
    // The first three arguments are all strings, so swapping two would still compile; keep them in
    // constructor order.
    return new FavProduct(
      fields.required("name", string),
      fields.required("slugCode", string),
      fields.required("imagePath", string),
      fields.required("endTime", integer),
    );
  }
}

/** The member's wish list. */
export class WishlistResponse {
  constructor(readonly products: readonly FavProduct[]) {}

  static fromJson(map: JsonObject): WishlistResponse {
    const fields = new RecordFields("WishlistResponse", map);
    // An answer without "products" gives an empty list.
    return new WishlistResponse(fields.emptyIfAbsent("products", listOf(FavProduct)));
  }
}
