import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";

/** The JSON of a bid, keys in the order they are sent. */
export type CustomerBidRequestJson = {
  price: LosslessNumber;
  slugCode: string;
};

/** The body of a bid. */
export class CustomerBidRequest {
  /** A whole number of dollars. */
  declare readonly price: number;
  declare readonly slugCode: string;

  constructor(values: RecordValues<CustomerBidRequest>) {
    Object.assign(this, values);
  }

  toJson(): CustomerBidRequestJson {
    return { price: jsonInteger(this.price), slugCode: this.slugCode };
  }
}
