/*
 * Turns a decoded JSON object into one page of transactions, working from the page inwards. The
 * page reader hands the list to the transaction reader, which in turn hands its two nested objects
 * to the small id and name reader. Each level wraps its own object in a `RecordFields` under its
 * own record name and fills a read-only instance.
 */
import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, objectOf, real, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

export class BusinessProcessType {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: JsonObject): BusinessProcessType {
    const fields = new RecordFields("BusinessProcessType", map);
    return new BusinessProcessType(fields.required("id", integer), fields.required("name", string));
  }
}

/** One account transaction. */
export class Transactions {
  constructor(
    readonly id: number,
    readonly totalPrice: number,
    readonly discount: number,
    readonly totalPayment: number,
    readonly date: number,
    readonly businessProcessType: BusinessProcessType | null,
    /** The kind of transaction; its id and name drive the transaction card. */
    readonly actionType: BusinessProcessType | null,
  ) {}

  /**
   * The arguments are positional and several neighbours are plain numbers, so two swapped lines
   * would still compile. Keep this order equal to the constructor's.
   */
  static fromJson(map: JsonObject): Transactions {
    const fields = new RecordFields("Transactions", map);
    return new Transactions(
      fields.required("id", integer),
      fields.required("totalPrice", real),
      fields.required("discount", real),
      fields.required("totalPayment", real),
      fields.required("date", integer),
      fields.mayBeNull("businessProcessType", objectOf(BusinessProcessType)),
      fields.mayBeNull("actionType", objectOf(BusinessProcessType)),
    );
  }
}

/** One page of the member's transactions, with the current balance as `total`. */
export class transactionsData {
  constructor(
    readonly total: number,
    readonly transactions: readonly Transactions[],
  ) {}

  static fromJson(map: JsonObject): transactionsData {
    const fields = new RecordFields("transactionsData", map);
    // Without a "transactions" key the page has an empty list, but "total" must be present.
    return new transactionsData(
      fields.required("total", real),
      fields.emptyIfAbsent("transactions", listOf(Transactions)),
    );
  }
}
