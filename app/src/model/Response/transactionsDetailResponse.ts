/*
 * Reads the details of a single transaction from decoded JSON. The outermost reader takes the kind
 * of transaction as a number and two nullable branches, one for an order and one for a return.
 * Both branches read their product lines with the same line reader, so a change to that record
 * affects orders and returns alike. Amounts are read as reals, ids and dates as integers.
 */
import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, objectOf, real, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** One product line of an order or a return. */
export class CustomerBidOrderDetails {
  constructor(
    readonly id: number,
    readonly price: number,
    readonly productName: string,
    readonly productTitle: string,
    readonly slugCode: string,
    readonly imagePath: string,
    readonly date: number,
  ) {}

  static fromJson(map: JsonObject): CustomerBidOrderDetails {
    const fields = new RecordFields("CustomerBidOrderDetails", map);
    // Four strings follow one another here, so the compiler cannot notice a swap; the order has to
    // follow the constructor's parameters.
    return new CustomerBidOrderDetails(
      fields.required("id", integer),
      fields.required("price", real),
      fields.required("productName", string),
      fields.required("productTitle", string),
      fields.required("slugCode", string),
      fields.required("imagePath", string),
      fields.required("date", integer),
    );
  }
}

/** An order of won products. */
export class BidOrder {
  /**
   * `note` and `receiveBy` are the nullable fields; code that shows an order has to handle null
   * for both.
   */
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly phone: string,
    readonly price: number,
    readonly totalPrice: number,
    readonly totalPayment: number,
    readonly discount: number,
    readonly auctionFee: number,
    readonly deliveryPrice: number,
    readonly suspensionPrice: number,
    readonly note: string | null,
    readonly receiveBy: string | null,
    readonly date: number,
    readonly customerBidOrderDetails: readonly CustomerBidOrderDetails[],
  ) {}

  static fromJson(map: JsonObject): BidOrder {
    const fields = new RecordFields("BidOrder", map);
    // Seven reals in a row are passed by position, from `price` to `suspensionPrice`. A new amount
    // has to go in at the same place in the constructor and in this call, or the values after it
    // shift without a type error.
    return new BidOrder(
      fields.required("id", integer),
      fields.required("fullName", string),
      fields.required("phone", string),
      fields.required("price", real),
      fields.required("totalPrice", real),
      fields.required("totalPayment", real),
      fields.required("discount", real),
      fields.required("auctionFee", real),
      fields.required("deliveryPrice", real),
      fields.required("suspensionPrice", real),
      fields.mayBeNull("note", string),
      fields.mayBeNull("receiveBy", string),
      fields.required("date", integer),
      fields.emptyIfAbsent("customerBidOrderDetails", listOf(CustomerBidOrderDetails)),
    );
  }
}

/** A return of ordered products; unlike an order, its note is required. */
export class BidOrderReturn {
  /**
   * Has no fee, delivery, suspension or receiver fields, so code that handles both kinds can share
   * just the fields the two classes have in common.
   */
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly phone: string,
    readonly price: number,
    readonly totalPrice: number,
    readonly totalPayment: number,
    readonly discount: number,
    readonly note: string,
    readonly date: number,
    readonly customerBidOrderDetails: readonly CustomerBidOrderDetails[],
  ) {}

  static fromJson(map: JsonObject): BidOrderReturn {
    const fields = new RecordFields("BidOrderReturn", map);
    // An absent list of lines gives an empty array, so callers can loop over it without a null
    // check.
    return new BidOrderReturn(
      fields.required("id", integer),
      fields.required("fullName", string),
      fields.required("phone", string),
      fields.required("price", real),
      fields.required("totalPrice", real),
      fields.required("totalPayment", real),
      fields.required("discount", real),
      fields.required("note", string),
      fields.required("date", integer),
      fields.emptyIfAbsent("customerBidOrderDetails", listOf(CustomerBidOrderDetails)),
    );
  }
}

/** The details of one transaction: an order when `actionTypeId` is 1, else a return. */
export class transactionsDetailResponse {
  constructor(
    readonly bidOrder: BidOrder | null,
    readonly bidOrderReturn: BidOrderReturn | null,
    readonly actionTypeId: number,
  ) {}

  /**
   * The three values are read independently: `actionTypeId` is stored as received and is not
   * compared with the branch that is filled. Callers therefore still have to handle null in the
   * branch they pick.
   */
  static fromJson(map: JsonObject): transactionsDetailResponse {
    const fields = new RecordFields("transactionsDetailResponse", map);
    // The order of these reads settles which problem is reported first when several keys are bad:
    // a malformed order is named before a missing `actionTypeId`.
    const bidOrder = fields.mayBeNull("bidOrder", objectOf(BidOrder));
    const actionTypeId = fields.required("actionTypeId", integer);
    const bidOrderReturn = fields.mayBeNull("bidOrderReturn", objectOf(BidOrderReturn));
    return new transactionsDetailResponse(bidOrder, bidOrderReturn, actionTypeId);
  }
}
