/*
 * Reads the list of products a member has bid on. The outer reader passes the items of "products"
 * to the product reader, which requires all six of its keys.
 */
import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** A product the member has bid on. */
export class BidsProducts {
  constructor(
    readonly name: string,
    readonly slugCode: string,
    readonly imagePath: string,
    readonly lastPrice: number,
    /** Equal to `lastPrice` while the member leads. */
    readonly customerBidPrice: number,
    readonly endTime: number,
  ) {}

  /**
   * Both prices are read with the same `integer` kind, so they can be compared with `===` to tell
   * whether the member leads.
   */
  static fromJson(map: JsonObject): BidsProducts {
    const fields = new RecordFields("BidsProducts", map);
    return new BidsProducts(
      fields.required("name", string),
      fields.required("slugCode", string),
      fields.required("imagePath", string),
      fields.required("lastPrice", integer),
      fields.required("customerBidPrice", integer),
      fields.required("endTime", integer),
    );
  }
}

/** The products the member has bid on. */
export class userBidsResponse {
  constructor(readonly products: readonly BidsProducts[]) {}

  static fromJson(map: JsonObject): userBidsResponse {
    const fields = new RecordFields("userBidsResponse", map);
    // A missing "products" key means no bids and gives an empty list instead of a failure.
    return new userBidsResponse(fields.emptyIfAbsent("products", listOf(BidsProducts)));
  }
}
