// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseJson } from "../json/parseJson";
import { ModelFactory } from "../modelFactory";
import { RecordFormatError } from "../reading/RecordFormatError";

/**
 * The literal record name passes through Name to generateOBJ, so the tests can use page.bids
 * without a cast. Going through parseJson keeps a number's written form, which the 250.0 case
 * below needs.
 */
const read = <Name extends "maxBidResponse" | "bidHistoryResponse">(name: Name, text: string) =>
  ModelFactory.generateOBJ(name, parseJson(text));

describe("the automatic-bid records", () => {
  it("reads a standing maximum and its absence", () => {
    expect(read("maxBidResponse", '{"maxPrice":250}')).toMatchObject({ maxPrice: 250 });
    expect(read("maxBidResponse", '{"maxPrice":null}')).toMatchObject({ maxPrice: null });
  });

  it("reads a page of the bid history, a missing mark meaning not the member's own", () => {
    const page = read(
      "bidHistoryResponse",
      '{"bids":[{"price":55,"date":1700000000000,"bidderNumber":1,"mine":true},{"price":50,"date":1699999999000,"bidderNumber":2}],"page":1,"hasMore":false,"totalBid":2}',
    );
    expect(page).toMatchObject({ page: 1, hasMore: false, totalBid: 2 });
    // The second bid has no "mine" key, so HistoryBid.fromJson falls back to false and its row is
    // [50, 2, false].
    expect(page.bids.map((bid) => [bid.price, bid.bidderNumber, bid.mine])).toEqual([
      [55, 1, true],
      [50, 2, false],
    ]);
  });

  // Each row breaks one rule: 250.0 equals 250 but is not written as an integer, and the last row
  // fails on its absent page, not its empty list.
  it.each([
    ["maxBidResponse", '{"maxPrice":250.0}'],
    ["maxBidResponse", '{"maxPrice":"250"}'],
    ["bidHistoryResponse", '{"bids":[{"price":5.5,"date":1,"bidderNumber":1}],"page":1}'],
    ["bidHistoryResponse", '{"bids":[{"price":5,"date":1}],"page":1}'],
    ["bidHistoryResponse", '{"bids":[]}'],
  ] as const)("refuses %s %s", (name, text) => {
    expect(() => read(name, text)).toThrow(RecordFormatError);
  });
});
