import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** A product the member has bid on. */
export class BidsProducts {
  declare readonly name: string;
  declare readonly slugCode: string;
  declare readonly imagePath: string;
  declare readonly lastPrice: number;
  /** Equal to `lastPrice` while the member leads. */
  declare readonly customerBidPrice: number;
  declare readonly endTime: number;

  constructor(values: RecordValues<BidsProducts>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): BidsProducts {
    const fields = new RecordFields("BidsProducts", map);
    return new BidsProducts({
      name: fields.required("name", string),
      slugCode: fields.required("slugCode", string),
      imagePath: fields.required("imagePath", string),
      lastPrice: fields.required("lastPrice", integer),
      customerBidPrice: fields.required("customerBidPrice", integer),
      endTime: fields.required("endTime", integer),
    });
  }
}

/** The products the member has bid on. */
export class userBidsResponse {
  declare readonly products: readonly BidsProducts[];

  constructor(values: RecordValues<userBidsResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): userBidsResponse {
    const fields = new RecordFields("userBidsResponse", map);
    return new userBidsResponse({ products: fields.emptyIfAbsent("products", listOf(BidsProducts)) });
  }
}
