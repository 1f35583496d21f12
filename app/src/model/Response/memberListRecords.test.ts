// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyOf } from "../fixtures/recordBodies";
import { describeRecordContract } from "../fixtures/recordContract";
import { Notifications, NotificationTypes, notificationsResponse } from "./notificationsResponse";
import { BusinessProcessType, Transactions, transactionsData } from "./transactionsData";
import {
  BidOrder,
  BidOrderReturn,
  CustomerBidOrderDetails,
  transactionsDetailResponse,
} from "./transactionsDetailResponse";
import { BidsProducts, userBidsResponse } from "./userBidsResponse";
import { FavProduct, WishlistResponse } from "./WishlistResponse";
import { CustomerBidState, Products, winsResponse } from "./winsResponse";

describeRecordContract({
  label: "userBidsResponse",
  read: userBidsResponse.fromJson,
  keys: "products BidsProducts[]*",
});
describeRecordContract({
  label: "BidsProducts",
  read: BidsProducts.fromJson,
  keys: "name str!, slugCode str!, imagePath str!, lastPrice int!, customerBidPrice int!, endTime int!",
});
describeRecordContract({
  label: "winsResponse",
  read: winsResponse.fromJson,
  keys: "products winsResponse.Products[]*",
});
// remainDay is listed as any because the reader accepts every kind of value tried below and keeps
// it as text. The tilde on productCode marks a key that must be present although the record does
// not store it.
describeRecordContract({
  label: "winsResponse.Products",
  read: Products.fromJson,
  keys:
    "name str!, slugCode str!, imagePath str!, date int!, price int!, remainDay any, ~productCode str!, " +
    "customerBidState CustomerBidState!",
});
describeRecordContract({
  label: "CustomerBidState",
  read: CustomerBidState.fromJson,
  keys: "id int!, name str!",
});
describeRecordContract({
  label: "WishlistResponse",
  read: WishlistResponse.fromJson,
  keys: "products FavProduct[]*",
});
describeRecordContract({
  label: "FavProduct",
  read: FavProduct.fromJson,
  keys: "name str!, slugCode str!, imagePath str!, endTime int!",
});
describeRecordContract({
  label: "notificationsResponse",
  read: notificationsResponse.fromJson,
  keys: "notificationTypes NotificationTypes[]*, notifications Notifications[]*",
});
// productSlugCode and notificationType may each be null, independently of winner.
describeRecordContract({
  label: "Notifications",
  read: Notifications.fromJson,
  keys: "id int!, title str!, detail str!, productSlugCode str?, notificationType NotificationTypes?, date int!, winner bool!",
});
describeRecordContract({
  label: "NotificationTypes",
  read: NotificationTypes.fromJson,
  keys: "id int!, name str!",
});
// The total is a real, so it has to be written with a fraction: 0.0 is read and 0 is refused.
describeRecordContract({
  label: "transactionsData",
  read: transactionsData.fromJson,
  keys: "total real!, transactions Transactions[]*",
});
// businessProcessType and actionType are two separate keys read as the same kind of record, and
// either may be null.
describeRecordContract({
  label: "Transactions",
  read: Transactions.fromJson,
  keys:
    "id int!, totalPrice real!, discount real!, totalPayment real!, date int!, " +
    "businessProcessType BusinessProcessType?, actionType BusinessProcessType?",
});
describeRecordContract({
  label: "BusinessProcessType",
  read: BusinessProcessType.fromJson,
  keys: "id int!, name str!",
});
// Both nested records may be null while actionTypeId may not, so code that uses the details has to
// check the order or return before reading from it.
describeRecordContract({
  label: "transactionsDetailResponse",
  read: transactionsDetailResponse.fromJson,
  keys: "bidOrder BidOrder?, actionTypeId int!, bidOrderReturn BidOrderReturn?",
});
describeRecordContract({
  label: "BidOrder",
  read: BidOrder.fromJson,
  keys:
    "id int!, fullName str!, phone str!, price real!, totalPrice real!, totalPayment real!, discount real!, " +
    "auctionFee real!, deliveryPrice real!, suspensionPrice real!, note str?, receiveBy str?, date int!, " +
    "customerBidOrderDetails CustomerBidOrderDetails[]*",
});
// Shares most amounts with BidOrder but has no auctionFee, deliveryPrice, suspensionPrice or
// receiveBy, and its note is required where the note of BidOrder may be null.
describeRecordContract({
  label: "BidOrderReturn",
  read: BidOrderReturn.fromJson,
  keys:
    "id int!, fullName str!, phone str!, price real!, totalPrice real!, totalPayment real!, discount real!, " +
    "note str!, date int!, customerBidOrderDetails CustomerBidOrderDetails[]*",
});
describeRecordContract({
  label: "CustomerBidOrderDetails",
  read: CustomerBidOrderDetails.fromJson,
  keys: "id int!, price real!, productName str!, productTitle str!, slugCode str!, imagePath str!, date int!",
});

describe("won product", () => {
  // Numbers mostly keep the spelling of the body: 3.0 stays 3.0, and the twenty-digit integer and
  // 1e400 survive although a JavaScript number would round the first and turn the second into
  // Infinity. The exception is 1e2, which comes out as 100.0. Strings lose their quotes but not
  // their spaces, and objects and arrays become JSON text.
  it.each([
    ["3", "3"],
    ["-12", "-12"],
    ["12345678901234567890", "12345678901234567890"],
    ["2.5", "2.5"],
    ["3.0", "3.0"],
    ["1e2", "100.0"],
    ["1e400", "1e400"],
    ['"3 days left"', "3 days left"],
    ['" 0 "', " 0 "],
    ["true", "true"],
    ["false", "false"],
    ["null", "null"],
    [undefined, "null"],
    ['{"days":3}', '{"days":3}'],
    ["[1,2.0]", "[1,2.0]"],
  ])('keeps "remainDay" %s as the text %j', (remainDay, text) => {
    // The undefined row leaves the key out of the body, so an absent remainDay gives the same text
    // as a null one, and the two cannot be told apart afterwards.
    expect(Products.fromJson(bodyOf("winsResponse.Products", { remainDay })).remainDay).toBe(text);
  });

  it('fails without "productCode", though the code is not stored', () => {
    // Passing undefined removes the key, which is why the message says "is missing" and not "is
    // null".
    expect(() => Products.fromJson(bodyOf("winsResponse.Products", { productCode: undefined }))).toThrow(
      'winsResponse.Products "productCode": is missing',
    );
  });

  it("reaches its record through its own scope", () => {
    // toBe checks identity: the static member has to be the very class imported above, not a
    // lookalike such as the Products of bidProductsResponse.
    expect(winsResponse.Products).toBe(Products);
  });
});

describe("transactions", () => {
  // The reverse of the rule for integers: the value is zero in both rows, and only the written
  // fraction decides whether it is read.
  it.each([
    ["0", false],
    ["0.0", true],
  ])('with "total": %s reads: %s', (total, reads) => {
    // The read is delayed because one of the two rows throws; calling it here would end the test
    // before expect could catch the error.
    const read = () => transactionsData.fromJson(bodyOf("transactionsData", { total }));
    if (reads) expect(read().total).toBe(0);
    else expect(read).toThrow('transactionsData "total": must be a real');
  });

  it("keep the service's order and read a transaction whose actionType is null with no kind", () => {
    // The list is assigned to the finished body because its elements are bodies themselves, while
    // the changes given to bodyOf are JSON text.
    const body = bodyOf("transactionsData");
    body.transactions = [
      bodyOf("Transactions", {
        id: "9",
        actionType: "null",
        businessProcessType: '{"id":1,"name":"Auction"}',
      }),
      bodyOf("Transactions", { id: "3", actionType: '{"id":2,"name":"Order"}' }),
    ];
    const [first, second] = transactionsData.fromJson(body).transactions;
    // Id 9 comes before id 3, so sorting by id would fail here. The first transaction has a
    // businessProcessType, yet its actionType stays null: the reader does not fill one from the
    // other.
    expect(first).toMatchObject({ id: 9, actionType: null, businessProcessType: { id: 1, name: "Auction" } });
    expect(second).toMatchObject({ id: 3, actionType: { id: 2, name: "Order" }, businessProcessType: null });
  });

  it('fail on a "BidOrderReturn" without "note", but read a "BidOrder" without one', () => {
    expect(() => BidOrderReturn.fromJson(bodyOf("BidOrderReturn", { note: undefined }))).toThrow(
      'BidOrderReturn "note": is missing',
    );
    // The body comes without changes, so it is bodyOf that supplies a BidOrder with no note; the
    // result is null and not an empty string.
    expect(BidOrder.fromJson(bodyOf("BidOrder")).note).toBeNull();
  });

  it('read a return with "actionTypeId": 2 and "bidOrder": null', () => {
    const body = bodyOf("transactionsDetailResponse", { actionTypeId: "2", bidOrder: "null" });
    body.bidOrderReturn = bodyOf("BidOrderReturn");
    const details = transactionsDetailResponse.fromJson(body);
    // The id and the null order are read as sent, side by side with a filled return.
    expect(details.actionTypeId).toBe(2);
    expect(details.bidOrder).toBeNull();
    // The optional chaining satisfies the nullable type. Were the return null, the result would be
    // undefined and the comparison would still fail.
    expect(details.bidOrderReturn?.note).toBe("Arrived damaged");
  });
});

describe("notifications", () => {
  it('read an entry whose "productSlugCode" and "notificationType" are both null', () => {
    const entry = Notifications.fromJson(
      bodyOf("Notifications", { productSlugCode: "null", notificationType: "null" }),
    );
    // winner is not among the changes, so true comes from the supplied body. A winner's entry can
    // therefore lack a product slug, and code that opens the product has to allow for that.
    expect(entry).toMatchObject({ productSlugCode: null, notificationType: null, winner: true });
  });
});
