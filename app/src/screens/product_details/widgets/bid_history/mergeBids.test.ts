// @vitest-environment node
import { describe, expect, it } from "vitest";
import { HistoryBid } from "@/model";
import { mergeBids } from "./useBidHistory";

/**
 * The price alone tells these bids apart; the other arguments are filler derived from it or
 * constant.
 */
const bid = (price: number) => new HistoryBid(price, price * 1000, 1, false);

describe("merging pages of the bid history", () => {
  it("keeps each bid once, newest first, when new bids moved a later page down", () => {
    // Page 1 had 60..41; two new bids pushed 42 and 41 onto page 2, which now starts with them.
    const first = [62, 61, 60].map(bid);
    // Eleven prices go in across the three lists; 60, 42 and 41 occur twice, so eight remain.
    const second = [42, 41, 40, 39].map(bid);
    const merged = mergeBids(first, mergeBids([60, 50, 42, 41].map(bid), second));
    expect(merged.map((item) => item.price)).toEqual([62, 61, 60, 50, 42, 41, 40, 39]);
  });

  it("lets a refetched first page replace what it shows again", () => {
    // The bid at 20 is in both lists and the one at 25 just in the newer, so two bids must come
    // out, not three.
    const before = [new HistoryBid(20, 1, 2, false)];
    const after = [new HistoryBid(25, 2, 1, true), new HistoryBid(20, 1, 2, false)];
    expect(mergeBids(after, before)).toEqual(after);
  });
});
