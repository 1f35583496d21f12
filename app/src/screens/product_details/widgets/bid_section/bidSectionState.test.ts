// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bodyOf, productDocumentData } from "@/model/fixtures/recordBodies";
import { ModelFactory } from "@/model/modelFactory";
import type { Product } from "@/model/Response/bidProductDetails";
import { applyBidDocument, initialBidSectionState, type MemberIds } from "./bidSectionState";
import { integerOf, millisOf } from "./liveFields";

// The record: last price 45, step 5, end 1 900 000 000 000 ms; its live document says the same.
function loadedProduct(): Product {
  // Called within each test, because applyBidDocument writes the end date into the product it is
  // given.
  return ModelFactory.generateOBJ("bidProductDetails", bodyOf("bidProductDetails")).product;
}

/**
 * The two ids feed different checks: the preference id is compared with the leader, the session id
 * is looked up among the bidders.
 */
const member: MemberIds = { preferenceUniqueId: "u-12", sessionUniqueId: "u-12" };
const other: MemberIds = { preferenceUniqueId: "u-99", sessionUniqueId: "u-99" };

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the output quiet and records the calls, which the bad-field test reads to check the
  // logged message.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe("the bid section's update rule", () => {
  it("starts from the record: minimum = last price + step, not leading, no bid", () => {
    expect(initialBidSectionState(loadedProduct())).toEqual({
      lastPrice: 45,
      increasePrice: 5,
      minimumBid: 50,
      topBidderUniqueId: "",
      bidderUniqueIds: [],
      notLeading: true,
      hasBid: false,
    });
  });

  it("takes the new price, the leader and the bidders, and moves the record's end date", () => {
    const product = loadedProduct();
    // The minimum follows the new price, 70 + 5 = 75. The end becomes 1 900 000 060 s × 1000 plus
    // 250 000 000 ns / 1 000 000, which is 1 900 000 060 250 ms.
    const data = productDocumentData({
      lastPrice: 70,
      customerUniqueId: "u-12",
      customerUniqueCodeBiders: ["u-3", "u-12"],
      endTime: { seconds: 1_900_000_060, nanoseconds: 250_000_000 },
    });
    const state = applyBidDocument(initialBidSectionState(product), product, data, member);
    expect(state).toMatchObject({ lastPrice: 70, minimumBid: 75, notLeading: false, hasBid: true });
    expect(product.endDate).toBe(1_900_000_060_250);
  });

  it.each([
    ["the member leads and has bid", member, { notLeading: false, hasBid: true }],
    ["another member leads, this one never bid", other, { notLeading: true, hasBid: false }],
    [
      "a guest (no unique id)",
      { preferenceUniqueId: undefined, sessionUniqueId: "" },
      { notLeading: true, hasBid: false },
    ],
  ])("%s", (_name, ids, expected) => {
    const product = loadedProduct();
    // Overrides the bidders only, so the leader is the fixture's own; the three rows vary nothing
    // but the ids.
    const data = productDocumentData({ customerUniqueCodeBiders: ["u-12"] });
    expect(applyBidDocument(initialBidSectionState(product), product, data, ids)).toMatchObject(expected);
  });

  it("never takes an empty leader for the member, even with an empty unique id", () => {
    const product = loadedProduct();
    const data = productDocumentData({ customerUniqueId: "" });
    // Both sides are empty strings and would compare equal, so this passes only through the
    // explicit check for an empty leader.
    const ids = { preferenceUniqueId: "", sessionUniqueId: "" };
    expect(applyBidDocument(initialBidSectionState(product), product, data, ids).notLeading).toBe(true);
  });

  it("ignores an update without data", () => {
    const product = loadedProduct();
    const start = initialBidSectionState(product);
    // Checks identity, not just equal content: the very same state object must come back.
    expect(applyBidDocument(start, product, undefined, member)).toBe(start);
    expect(product.endDate).toBe(1_900_000_000_000);
  });

  it("counts absent or null bidders as none", () => {
    const product = loadedProduct();
    for (const biders of [undefined, null]) {
      const data = productDocumentData({ customerUniqueCodeBiders: biders });
      expect(applyBidDocument(initialBidSectionState(product), product, data, member).hasBid).toBe(false);
    }
  });

  it.each([
    ["lastPrice", "fifty"],
    ["lastPrice", 50.5],
    ["lastPrice", null],
    ["lastPrice", undefined],
    ["endTime", 1_900_000_000_000],
    ["endTime", "tomorrow"],
  ])('keeps the last good value when "%s" is %j, and names the document and key', (key, value) => {
    const product = loadedProduct();
    const goodData = { lastPrice: 60, endTime: { seconds: 1_900_000_100, nanoseconds: 0 } };
    // Applies a good update first, so that the expected 60 can only be the last live value and not
    // the record's 45.
    const good = applyBidDocument(
      initialBidSectionState(product),
      product,
      productDocumentData(goodData),
      member,
    );
    // The spread puts the bad value over one key and leaves the other good, so each row breaks a
    // single field.
    const bad = productDocumentData({ ...goodData, [key]: value });
    const next = applyBidDocument(good, product, bad, member);
    expect(next.lastPrice).toBe(60);
    // Still 60 + 5: a rejected price counts as unchanged, and the previous minimum is carried
    // over.
    expect(next.minimumBid).toBe(65);
    expect(product.endDate).toBe(1_900_000_100_000);
    // The rest of the update still applies.
    expect(next.notLeading).toBe(false);
    // The message has to carry both the slug and the key, so that a bad document can be found from
    // the log.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`products/desk-lamp: "${key}"`));
  });
});

describe("reading single fields of a live document", () => {
  it.each([
    [15, 15],
    [15.0, 15],
    ["15", 15],
    [-0, 0],
    [15.5, undefined],
    ["15 ", undefined],
    [1e21, undefined],
    [true, undefined],
    [null, undefined],
  ])("integerOf(%j) is %s", (value, expected) => {
    // toBe compares with Object.is, so the -0 row demands a plain 0. Digits in a string are
    // accepted, but a trailing space, a fraction or 1e21 gives undefined.
    expect(integerOf(value)).toBe(expected);
  });

  it.each([
    [{ seconds: 1, nanoseconds: 500_000_000 }, 1_500],
    [{ seconds: 1 }, undefined],
    [1_000, undefined],
  ])("millisOf(%j) is %s", (value, expected) => {
    // 1 s and 500 000 000 ns make 1000 + 500 = 1500 ms. Both parts are required, and a bare number
    // is not taken as milliseconds.
    expect(millisOf(value)).toBe(expected);
  });
});
