import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";

/** The JSON of a maximum for automatic bids, keys in the order they are sent. */
export type MaxBidRequestJson = {
  slugCode: string;
  maxPrice: LosslessNumber;
};

/** The body that sets or raises the member's maximum on an auction. */
export class MaxBidRequest {
  declare readonly slugCode: string;
  /** A whole number of dollars. */
  declare readonly maxPrice: number;

  constructor(values: RecordValues<MaxBidRequest>) {
    Object.assign(this, values);
  }

  toJson(): MaxBidRequestJson {
    return { slugCode: this.slugCode, maxPrice: jsonInteger(this.maxPrice) };
  }
}
