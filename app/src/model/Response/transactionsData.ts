import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, objectOf, real, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

export class BusinessProcessType {
  declare readonly id: number;
  declare readonly name: string;

  constructor(values: RecordValues<BusinessProcessType>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): BusinessProcessType {
    const fields = new RecordFields("BusinessProcessType", map);
    return new BusinessProcessType({
      id: fields.required("id", integer),
      name: fields.required("name", string),
    });
  }
}

/** One account transaction. */
export class Transactions {
  declare readonly id: number;
  declare readonly totalPrice: number;
  declare readonly discount: number;
  declare readonly totalPayment: number;
  declare readonly date: number;
  declare readonly businessProcessType: BusinessProcessType | null;
  /** The kind of transaction; its id and name drive the transaction card. */
  declare readonly actionType: BusinessProcessType | null;

  constructor(values: RecordValues<Transactions>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): Transactions {
    const fields = new RecordFields("Transactions", map);
    return new Transactions({
      id: fields.required("id", integer),
      totalPrice: fields.required("totalPrice", real),
      discount: fields.required("discount", real),
      totalPayment: fields.required("totalPayment", real),
      date: fields.required("date", integer),
      businessProcessType: fields.mayBeNull("businessProcessType", objectOf(BusinessProcessType)),
      actionType: fields.mayBeNull("actionType", objectOf(BusinessProcessType)),
    });
  }
}

/** One page of the member's transactions, with the current balance as `total`. */
export class transactionsData {
  declare readonly total: number;
  declare readonly transactions: readonly Transactions[];

  constructor(values: RecordValues<transactionsData>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): transactionsData {
    const fields = new RecordFields("transactionsData", map);
    return new transactionsData({
      total: fields.required("total", real),
      transactions: fields.emptyIfAbsent("transactions", listOf(Transactions)),
    });
  }
}
