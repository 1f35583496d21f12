// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  belowMinimumMessage,
  bidDecision,
  clampSlide,
  decreased,
  dragOutcome,
  increased,
  initialPrice,
  offsetFromGlobalPos,
  typedPrice,
} from "./counterRules";
import { springPositions } from "./springBack";

describe("the counter's bounds", () => {
  // A narrow range, so the table can cover both ends, the steps next to them and prices typed
  // outside.
  const bounds = { minimumBid: 105, realPrice: 110 };
  it.each([
    // [price, plus gives, minus gives]
    [105, 106, undefined],
    [106, 107, 105],
    [109, 110, 108],
    [110, undefined, 109],
    // Typed outside the bounds: plus stops at the real price, minus at the minimum.
    [0, 1, undefined],
    [104, 105, undefined],
    [111, undefined, 110],
  ])("at %i plus gives %s and minus gives %s", (price, plus, minus) => {
    // Plus looks only at the real price: from a typed 0 it gives 1 and does not jump to the
    // minimum of 105.
    expect(increased(price, bounds)).toBe(plus);
    expect(decreased(price, bounds)).toBe(minus);
  });

  it.each([
    [{ minimumBid: 105, realPrice: 500 }, 105],
    [{ minimumBid: 520, realPrice: 500 }, 500],
    [{ minimumBid: 500, realPrice: 500 }, 500],
  ])("starts at the lower of the minimum bid and the real price (%o → %i)", (start, price) => {
    expect(initialPrice(start)).toBe(price);
  });

  // The start is min(520, 500) = 500. Plus stops because 500 has reached the real price, and minus
  // stops because 500 is already below the minimum of 520.
  it("moves neither way when the minimum is above the real price and the price sits at the real price", () => {
    const above = { minimumBid: 520, realPrice: 500 };
    const start = initialPrice(above);
    expect(increased(start, above)).toBeUndefined();
    expect(decreased(start, above)).toBeUndefined();
  });
});

describe("typing a price", () => {
  // Digits may be mixed between scripts, but any decimal separator, exponent or letter makes the
  // whole text read 0 rather than its leading digits. A minus sign is accepted, and oversized
  // numbers are capped.
  it.each([
    ["120", 120],
    ["  120 \n", 120],
    ["+7", 7],
    ["-3", -3],
    ["0120", 120],
    ["", 0],
    ["abc", 0],
    ["12abc", 0],
    ["1e3", 0],
    ["12.5", 0],
    ["0x10", 0],
    ["١٢٣", 123],
    ["٣٣", 33],
    ["۱۲۰", 120],
    ["١2٣", 123],
    ["١٫٥", 0],
    ["99999999999999999999", Number.MAX_SAFE_INTEGER],
    ["-99999999999999999999", -Number.MAX_SAFE_INTEGER],
  ])("%j reads %i", (text, price) => {
    expect(typedPrice(text)).toBe(price);
  });
});

describe("the vertical drag", () => {
  // Both thresholds are inclusive: 0.2 acts and 0.19 does not.
  it.each([
    [-0.5, "increase"],
    [-0.2, "increase"],
    [-0.19, "none"],
    [0, "none"],
    [0.19, "none"],
    [0.2, "decrease"],
    [0.5, "decrease"],
  ] as const)("ending at %d does %s", (value, outcome) => {
    expect(dragOutcome(value)).toBe(outcome);
  });

  // The middle of the row is not quite 0: 75 × 0.75 / 150 − 0.4 = −0.025.
  it.each([
    [0, 150, -0.4],
    [75, 150, -0.025],
    [150, 150, 0.35],
    [40, 150, -0.2],
  ])("a point %i down a row %i high has the position value %d", (y, height, value) => {
    expect(offsetFromGlobalPos(y, height)).toBeCloseTo(value, 10);
  });

  // Inside the row the value stays between −0.4 and 0.35, so the clamp matters once the pointer
  // leaves it: 100 px above a 150 px row gives −0.9.
  it("holds the slide within −0.5 … 0.5", () => {
    expect([clampSlide(-0.9), clampSlide(0.7), clampSlide(0.1)]).toEqual([-0.5, 0.5, 0.1]);
  });

  it("springs back to rest from where the finger left, overshooting once and settling at 0", () => {
    // −0.4 is a release at the row's top edge. Starting negative, the overshoot shows up as a
    // positive maximum.
    const positions = springPositions(-0.4);
    expect(positions[0]).toBeCloseTo(-0.4, 10);
    // An exact match, because the last keyframe has to equal the resting transform or the bubble
    // would jump at the end.
    expect(positions.at(-1)).toBe(0);
    // Damping ratio 0.6: the bubble passes the rest point and comes back, within about a second.
    expect(Math.max(...positions)).toBeGreaterThan(0.01);
    expect(positions.length).toBeLessThan(70);
  });
});

describe("the Bid tap's check", () => {
  // These put the lowest accepted price at 100 + 5 = 105 and the highest at 500; both ends
  // confirm.
  const inputs = { lastPrice: 100, increasePrice: 5, realPrice: 500 };
  it.each([
    [501, { kind: "aboveRealPrice" }],
    [500, { kind: "confirm" }],
    [105, { kind: "confirm" }],
    [104, { kind: "belowMinimum", minimum: 105 }],
    [0, { kind: "belowMinimum", minimum: 105 }],
  ])("a price of %i gives %o", (price, decision) => {
    expect(bidDecision(price, inputs)).toEqual(decision);
  });

  it("names the minimum in the warning", () => {
    expect(belowMinimumMessage(105)).toBe("you can't set price less than 105");
  });
});
