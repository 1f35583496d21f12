/*
 * Checks the padding and colour choice that productDetailsHelper passes through for countdowns,
 * then the palette itself. The first two groups compare fixed inputs with literal results. The
 * last group computes contrast from each hex code in countdownColours, so an added colour is
 * tested without a new row.
 */
import { describe, expect, it } from "vitest";
import { CurrentRemainingTime, remainingTime } from "@/helpers/lib/countdown";
import { countdownColours, productDetailsHelper, type TimeTextWidth } from "./ProductDetailsHelper";

describe("timeText", () => {
  // An empty or "null" text gives two zeros even at width 1, while "3" at that width stays a
  // single digit.
  it.each<[TimeTextWidth, string, string]>([
    [2, "5", "05"],
    [2, "12", "12"],
    [2, "", "00"],
    [2, "null", "00"],
    [2, "123", "123"],
    [1, "3", "3"],
    [1, "", "00"],
    [1, "null", "00"],
    [3, "7", "007"],
    [3, "42", "042"],
    [3, "", "000"],
    [3, "1234", "1234"],
  ])("width %i, %j gives %j", (width, text, expected) => {
    expect(productDetailsHelper.timeText(text, width)).toBe(expected);
  });
});

describe("getColor", () => {
  const SECOND = 1000;
  // Throws when remainingTime gives nothing, so the tests below get a real value without null
  // checks.
  const at = (seconds: number) => {
    const time = remainingTime(seconds * SECOND, 0);
    if (!time) throw new Error("no time left");
    return time;
  };

  // Rows sit on both sides of each threshold: 300 seconds keeps the hours colour and 299 loses it,
  // likewise 120 and 119, 51 and 50.
  it.each([
    ["a day or more", 86_400, countdownColours.days],
    ["one hour", 3_600, countdownColours.hours],
    ["5 minutes exactly", 300, countdownColours.hours],
    ["4 minutes 59 seconds", 299, countdownColours.fewMinutes],
    ["2 minutes", 120, countdownColours.fewMinutes],
    ["1 minute 59 seconds", 119, countdownColours.lastMinutes],
    ["51 seconds", 51, countdownColours.lastMinutes],
    ["50 seconds", 50, countdownColours.lastSeconds],
    ["1 second", 1, countdownColours.lastSeconds],
  ])("%s left", (_label, seconds, colour) => {
    expect(productDetailsHelper.getColor(at(seconds))).toBe(colour);
  });

  it("treats a zero day count like no days", () => {
    expect(productDetailsHelper.getColor(new CurrentRemainingTime(0, 3, 0, 0))).toBe(countdownColours.hours);
  });
});

describe("countdown colours", () => {
  /** WCAG relative luminance of a #RRGGBB colour. */
  const luminance = (hex: string) => {
    const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
    // Undoes the sRGB gamma, since the weights below apply to linear light.
    const [r = 0, g = 0, b = 0] = channels.map((c) =>
      c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };

  it.each(Object.entries(countdownColours))("%s reads at AA contrast against white", (_name, colour) => {
    // White has luminance 1, so a ratio of 4.5 needs a colour luminance of at most about 0.183.
    expect((1 + 0.05) / (luminance(colour) + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});
