/*
 * Pins the exact text of amounts: whole numbers gain ".0", while the minus of -0 and the exponents
 * of 1e+21 and 1e-7 are kept.
 */
import { describe, expect, it } from "vitest";
import { amountText, priceText } from "./amount_text";

describe("amounts", () => {
  it.each([
    [100, "100.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [12.5, "12.5"],
    [-7.25, "-7.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1234567.89, "1234567.89"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("%s shows as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it("writes the price with its currency", () => {
    expect(priceText(100)).toBe("$ 100.0 USD");
  });
});
