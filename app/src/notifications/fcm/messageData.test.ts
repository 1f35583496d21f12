// @vitest-environment node
import { describe, expect, it } from "vitest";
import { balanceOf, dataValue, productSlugCodeOf } from "./messageData";

/**
 * Builds only the data field, the one part of a message these readers look at.
 */
const withData = (data: Record<string, string>) => ({ data });

describe("the data of a push message", () => {
  // The first column only fills the test title.
  it.each([
    ["a value", { productSlugCode: "watch-1" }, "watch-1"],
    ['the text "null"', { productSlugCode: "null" }, undefined],
    ["a missing key", {}, undefined],
  ])("reads %s", (_case, data, expected) => {
    expect(dataValue(withData(data), "productSlugCode")).toBe(expected);
  });

  // The long text is one character over the limit of 200. ".." holds no separator, so it is
  // refused by its own comparison, while "../admin" fails on the slash.
  it.each([
    ["omega-seamaster-p12", "omega-seamaster-p12"],
    ["  padded-1 ", "padded-1"],
    ["", undefined],
    ["null", undefined],
    ["../admin", undefined],
    ["a/b", undefined],
    ["a\\b", undefined],
    ["..", undefined],
    ["line\nbreak", undefined],
    ["x".repeat(201), undefined],
  ])("takes %j as the slug code %j", (slugCode, expected) => {
    expect(productSlugCodeOf(withData({ productSlugCode: slugCode }))).toBe(expected);
  });

  // The sign and a point are accepted; a comma, an exponent or markup makes the whole text absent.
  it.each([
    ["250.5", "250.5"],
    ["0", "0"],
    ["-12.25", "-12.25"],
    ["null", undefined],
    ["12,5", undefined],
    ["1e9", undefined],
    ["<b>9</b>", undefined],
  ])("takes %j as the balance %j", (text, expected) => {
    expect(balanceOf(withData({ balance: text }))).toBe(expected);
  });
});
