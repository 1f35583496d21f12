import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";

/** The JSON of a wish-list change, keys in the order they are sent. */
export type FavouriteRequestJson = {
  slugCode: string;
  businessProcessTypeId: LosslessNumber;
};

/** The body that adds a product to the wish list or takes it off. */
export class FavouriteRequest {
  declare readonly slugCode: string;
  /** Always 0 in this app. */
  declare readonly businessProcessTypeId: number;

  constructor(values: RecordValues<FavouriteRequest>) {
    Object.assign(this, values);
  }

  toJson(): FavouriteRequestJson {
    return { slugCode: this.slugCode, businessProcessTypeId: jsonInteger(this.businessProcessTypeId) };
  }
}
