/*
 * Checks which rows detailRows yields, and in what order, for orders, returns and responses that
 * lack the needed record. The order helper fills in a record from the few fields a case cares
 * about, and labels reduces the result to its row names. Full rows are compared only where the
 * kind or the value matters.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations_en";
import { BidOrder, BidOrderReturn, CustomerBidOrderDetails, transactionsDetailResponse } from "../../model";
import { detailRows } from "./detailRows";

const t = new AppLocalizationsEn();
/**
 * One product line shared by the order and the return, so both paths can be checked for passing it
 * through.
 */
const line = new CustomerBidOrderDetails(7, 120, "Lamp", "A desk lamp", "desk-lamp", "lamp.png", 0);

interface OrderFields {
  auctionFee?: number;
  deliveryPrice?: number;
  suspensionPrice?: number;
  note?: string | null;
  receiveBy?: string | null;
}

function order(fields: OrderFields = {}): BidOrder {
  // The defaults, 0 and null, are the values for which detailRows leaves a row out, so a case
  // names only the fields that should add one.
  const { auctionFee = 0, deliveryPrice = 0, suspensionPrice = 0, note = null, receiveBy = null } = fields;
  return new BidOrder(
    1,
    "Aram",
    "0770",
    120,
    125.5,
    120,
    5.5,
    auctionFee,
    deliveryPrice,
    suspensionPrice,
    note,
    receiveBy,
    0,
    [line],
  );
}

const aReturn = new BidOrderReturn(2, "Aram", "0770", 50, 50, 50, 0, "Sent back", 0, [line]);

/**
 * Comparing the whole list of labels catches a missing row, an extra one and a wrong order alike.
 */
const labels = (details: transactionsDetailResponse) => detailRows(details, t).rows.map((row) => row.label);

describe("the rows of a transaction's details", () => {
  it.each([
    ["no fees, no receiver, no note", {}, ["Price", "Discount", "Total price", "Total payment"]],
    [
      "every fee, a receiver and a note",
      { auctionFee: 1.2, deliveryPrice: 5, suspensionPrice: 2, receiveBy: "Kawa", note: "At the door" },
      [
        "Price",
        "Discount",
        "Auction Fee",
        "Delivery Price",
        "Suspension Price",
        "Total price",
        "Total payment",
        "ReceiveBy",
        "Note",
      ],
    ],
    [
      "only a delivery price",
      { deliveryPrice: 5 },
      ["Price", "Discount", "Delivery Price", "Total price", "Total payment"],
    ],
    [
      "an empty note is still a note",
      { note: "" },
      ["Price", "Discount", "Total price", "Total payment", "Note"],
    ],
  ])("an order with %s", (_case, fields, expected) => {
    // The last argument, 1, selects the order path; the return is null because that path does not
    // read it.
    expect(labels(new transactionsDetailResponse(order(fields), null, 1))).toEqual(expected);
  });

  it("an order keeps its amounts and product lines", () => {
    const content = detailRows(new transactionsDetailResponse(order({ receiveBy: "Kawa" }), null, 1), t);
    expect(content.rows[0]).toEqual({ kind: "amount", label: "Price", amount: 120 });
    // The note is null here, which makes the receiver the last row.
    expect(content.rows.at(-1)).toEqual({ kind: "text", label: "ReceiveBy", text: "Kawa" });
    expect(content.lines).toEqual([line]);
  });

  it.each([
    ["a return", 2],
    ["any other kind", 9],
  ])("%s shows the return's rows and always its note, also without an order", (_case, actionTypeId) => {
    // Ids 2 and 9 take the same path, and the null order shows that it is not needed there.
    const content = detailRows(new transactionsDetailResponse(null, aReturn, actionTypeId), t);
    expect(content.rows.map((row) => row.label)).toEqual([
      "Price",
      "Discount",
      "Total price",
      "Total payment",
      "Note",
    ]);
    expect(content.rows.at(-1)).toEqual({ kind: "note", label: "Note", text: "Sent back" });
    expect(content.lines).toEqual([line]);
  });

  // Each case supplies the record of the other kind, so falling back to whichever record exists
  // would fail here.
  it.each([
    ["an order without its order", new transactionsDetailResponse(null, aReturn, 1)],
    ["a return without its return", new transactionsDetailResponse(order(), null, 2)],
  ])("%s shows nothing rather than failing", (_case, details) => {
    expect(detailRows(details, t)).toEqual({ rows: [], lines: [] });
  });
});
