import type { JsonObject } from "../json/JsonValue";
import { integer, listOf, objectOf, real, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** One product line of an order or a return. */
export class CustomerBidOrderDetails {
  declare readonly id: number;
  declare readonly price: number;
  declare readonly productName: string;
  declare readonly productTitle: string;
  declare readonly slugCode: string;
  declare readonly imagePath: string;
  declare readonly date: number;

  constructor(values: RecordValues<CustomerBidOrderDetails>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): CustomerBidOrderDetails {
    const fields = new RecordFields("CustomerBidOrderDetails", map);
    return new CustomerBidOrderDetails({
      id: fields.required("id", integer),
      price: fields.required("price", real),
      productName: fields.required("productName", string),
      productTitle: fields.required("productTitle", string),
      slugCode: fields.required("slugCode", string),
      imagePath: fields.required("imagePath", string),
      date: fields.required("date", integer),
    });
  }
}

/** An order of won products. */
export class BidOrder {
  declare readonly id: number;
  declare readonly fullName: string;
  declare readonly phone: string;
  declare readonly price: number;
  declare readonly totalPrice: number;
  declare readonly totalPayment: number;
  declare readonly discount: number;
  declare readonly auctionFee: number;
  declare readonly deliveryPrice: number;
  declare readonly suspensionPrice: number;
  declare readonly note: string | null;
  declare readonly receiveBy: string | null;
  declare readonly date: number;
  declare readonly customerBidOrderDetails: readonly CustomerBidOrderDetails[];

  constructor(values: RecordValues<BidOrder>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): BidOrder {
    const fields = new RecordFields("BidOrder", map);
    return new BidOrder({
      id: fields.required("id", integer),
      fullName: fields.required("fullName", string),
      phone: fields.required("phone", string),
      price: fields.required("price", real),
      totalPrice: fields.required("totalPrice", real),
      totalPayment: fields.required("totalPayment", real),
      discount: fields.required("discount", real),
      auctionFee: fields.required("auctionFee", real),
      deliveryPrice: fields.required("deliveryPrice", real),
      suspensionPrice: fields.required("suspensionPrice", real),
      note: fields.mayBeNull("note", string),
      receiveBy: fields.mayBeNull("receiveBy", string),
      date: fields.required("date", integer),
      customerBidOrderDetails: fields.emptyIfAbsent(
        "customerBidOrderDetails",
        listOf(CustomerBidOrderDetails),
      ),
    });
  }
}

/** A return of ordered products; unlike an order, its note is required. */
export class BidOrderReturn {
  declare readonly id: number;
  declare readonly fullName: string;
  declare readonly phone: string;
  declare readonly price: number;
  declare readonly totalPrice: number;
  declare readonly totalPayment: number;
  declare readonly discount: number;
  declare readonly note: string;
  declare readonly date: number;
  declare readonly customerBidOrderDetails: readonly CustomerBidOrderDetails[];

  constructor(values: RecordValues<BidOrderReturn>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): BidOrderReturn {
    const fields = new RecordFields("BidOrderReturn", map);
    return new BidOrderReturn({
      id: fields.required("id", integer),
      fullName: fields.required("fullName", string),
      phone: fields.required("phone", string),
      price: fields.required("price", real),
      totalPrice: fields.required("totalPrice", real),
      totalPayment: fields.required("totalPayment", real),
      discount: fields.required("discount", real),
      note: fields.required("note", string),
      date: fields.required("date", integer),
      customerBidOrderDetails: fields.emptyIfAbsent(
        "customerBidOrderDetails",
        listOf(CustomerBidOrderDetails),
      ),
    });
  }
}

/** The details of one transaction: an order when `actionTypeId` is 1, else a return. */
export class transactionsDetailResponse {
  declare readonly bidOrder: BidOrder | null;
  declare readonly bidOrderReturn: BidOrderReturn | null;
  declare readonly actionTypeId: number;

  constructor(values: RecordValues<transactionsDetailResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): transactionsDetailResponse {
    const fields = new RecordFields("transactionsDetailResponse", map);
    const bidOrder = fields.mayBeNull("bidOrder", objectOf(BidOrder));
    const actionTypeId = fields.required("actionTypeId", integer);
    const bidOrderReturn = fields.mayBeNull("bidOrderReturn", objectOf(BidOrderReturn));
    return new transactionsDetailResponse({ bidOrder, bidOrderReturn, actionTypeId });
  }
}
