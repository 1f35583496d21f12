import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";

/** The JSON of a transaction details request, keys in the order they are sent. */
export type TransactionDetailRequestJson = {
  id: LosslessNumber;
  actionTypeId: LosslessNumber;
};

/** The body that asks for the details of one transaction. */
export class TransactionDetailRequest {
  declare readonly id: number;
  declare readonly actionTypeId: number;

  constructor(values: RecordValues<TransactionDetailRequest>) {
    Object.assign(this, values);
  }

  toJson(): TransactionDetailRequestJson {
    return { id: jsonInteger(this.id), actionTypeId: jsonInteger(this.actionTypeId) };
  }
}
