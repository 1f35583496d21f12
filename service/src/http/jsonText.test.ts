/*
 * Compares the exact text writeJson produces, because JSON.parse reads 0.0 and 0 as the same
 * number and would hide the difference under test.
 */
import { describe, expect, it } from "vitest";
import { money, real, writeJson } from "./jsonText";

describe("writeJson", () => {
  it("writes reals with a fraction and integers without", () => {
    // money divides cents by 100, so 10_000 becomes 100 and is written 100.0; 1e21 already has an
    // exponent and gets no added fraction.
    const text = writeJson({
      whole: real(0),
      half: real(12.5),
      big: real(1e21),
      small: real(-0.000001),
      cents: money(1999),
      dollars: money(10_000),
      count: 5,
      list: [real(3), 4, null],
      skipped: undefined,
    });
    expect(text).toBe(
      '{"whole":0.0,"half":12.5,"big":1e+21,"small":-0.000001,"cents":19.99,"dollars":100.0,"count":5,"list":[3.0,4,null]}',
    );
    expect(JSON.parse(text)).toMatchObject({ whole: 0, half: 12.5, count: 5 });
  });

  it("escapes strings as JSON does", () => {
    const value = { text: 'a "quote", a \\ and \u2028 ku: کوردى', "key\n": "x" };
    expect(JSON.parse(writeJson(value))).toEqual(value);
  });

  // 2 ** 60 is a whole number but lies beyond the safe integer range.
  it.each([
    ["a fraction in an integer field", { price: 1.5 }],
    ["an unsafe integer", { id: 2 ** 60 }],
    ["an infinite real", { total: real(Number.POSITIVE_INFINITY) }],
    ["a function", { run: () => 1 }],
  ])("refuses %s", (_what, value) => {
    expect(() => writeJson(value)).toThrow(TypeError);
  });
});
