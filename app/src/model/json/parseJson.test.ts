// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyOf } from "../fixtures/recordBodies";
import { Product } from "../Response/bidProductDetails";
import { type JsonValue, LosslessNumber } from "./JsonValue";
import { parseJson } from "./parseJson";

/** The value JSON.parse would give, for comparing structure and decoded strings. */
function plain(value: JsonValue): unknown {
  // Converting the kept text gives the number `JSON.parse` would, for example "1e3" becomes 1000.
  if (value instanceof LosslessNumber) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    // `Object.fromEntries` defines own properties, so a "__proto__" key survives the copy;
    // assigning keys one by one would lose it.
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, plain(member)]));
  }
  return value;
}

describe("parseJson", () => {
  it.each([
    ["1500", "an integer"],
    ["1500.0", "a real"],
    ['"1500"', "a string"],
  ])("keeps %s as written, so that it reads as %s", (text, kind) => {
    const value = parseJson(`{"lastPrice":${text}}`);
    expect(value).toEqual({ lastPrice: text.startsWith('"') ? "1500" : new LosslessNumber(text) });
    // Wrapped in a function because two of the three cases throw, and `toThrow` has to make the
    // call itself. The override is raw JSON text, so 1500.0 reaches the parser with its fraction.
    const read = () => Product.fromJson(bodyOf("Product", { lastPrice: text }));
    if (kind === "an integer") expect(read().lastPrice).toBe(1500);
    else expect(read).toThrow(`Product "lastPrice": must be an integer, found ${kind}`);
  });

  it("keeps every digit of an integer beyond the safe range, and the reader refuses it clearly", () => {
    // This is 2^63 - 1, far above 2^53 - 1, the largest integer a JavaScript number holds without
    // ambiguity. The parser accepts it because it keeps text; the refusal comes later, when a
    // reader converts it.
    const max64 = "9223372036854775807";
    expect(parseJson(`[${max64},-${max64}]`)).toEqual([
      new LosslessNumber(max64),
      new LosslessNumber(`-${max64}`),
    ]);
    expect(() => Product.fromJson(bodyOf("Product", { endDate: max64 }))).toThrow(
      'Product "endDate": must be an integer, found an integer beyond ±9007199254740991, which cannot be held without losing digits',
    );
    // Both sides of the limit: 9007199254740991 is accepted and the next integer is refused.
    expect(Product.fromJson(bodyOf("Product", { endDate: "9007199254740991" })).endDate).toBe(2 ** 53 - 1);
    expect(() => Product.fromJson(bodyOf("Product", { endDate: "9007199254740992" }))).toThrow(/beyond/);
  });

  // The platform decoder serves as the reference for signs, exponents, whitespace, escapes, a
  // repeated key (`dup` ends as 2) and bare top-level values.
  it.each([
    '{"a":[1,-0,2.5,1e3,-1.5E-2,0.0],"b":{"c":null,"d":true,"e":false},"f":""}',
    '  [ { } , [ ] , "x" ]\n\t',
    '"\\u00e9\\n\\t\\"\\\\\\/\\ud83d\\ude00"',
    '{"name":"كوردى","emoji":"😀","dup":1,"dup":2}',
    '{"__proto__":{"polluted":true},"constructor":1}',
    "123",
    "null",
  ])("decodes %s as JSON.parse does", (text) => {
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  // With a plain assignment the key would vanish from `Object.keys` and `isAdmin` would be
  // readable through the prototype.
  it('keeps "__proto__" as an own key instead of a prototype', () => {
    const value = parseJson('{"__proto__":{"isAdmin":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  // Positions count from zero: in `{"a":1,}` the closing brace that stands where a key should be
  // is at 7. In "01" the number ends after the zero, so the complaint is about the 1 left over at
  // position 1.
  it.each([
    ["", /ended early/],
    ["{", /ended early/],
    ['{"a":1,}', /expected a key in quotes at position 7/],
    ["[1,]", /expected a value at position 3/],
    ["01", /expected the end of the text at position 1/],
    ["1.", /expected a digit/],
    [".5", /expected a value/],
    ["-", /ended early: expected a digit/],
    ["1e", /ended early: expected a digit/],
    ["+1", /expected a value/],
    ["NaN", /expected a value/],
    ["tru", /expected a value/],
    ["'a'", /expected a value/],
    ['"a\nb"', /control characters must be escaped/],
    ['"\\x41"', /invalid escape sequence/],
    ['"\\u12"', /invalid escape sequence/],
    ['"abc', /ended early: expected the closing quote/],
    ['{"a" 1}', /expected ":"/],
    ["[1 2]", /expected "," or "]"/],
    ["{} {}", /expected the end of the text/],
  ])("refuses %j with a SyntaxError", (text, problem) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(problem);
  });

  it("refuses nesting too deep for the stack with a SyntaxError", () => {
    // The limit must be reached before the call stack runs out, which would give a `RangeError`
    // instead. The line below checks that exactly 512 levels still pass.
    expect(() => parseJson("[".repeat(100_000))).toThrow(/nested deeper than 512 levels/);
    expect(parseJson(`${"[".repeat(512)}${"]".repeat(512)}`)).toBeInstanceOf(Array);
  });

  // The parser builds its numbers without calling the library's constructor, so this checks that
  // the library still accepts them and that the trailing zero of 12.50 is kept.
  it("gives numbers that the lossless-json library recognises", async () => {
    const { isLosslessNumber } = await import("lossless-json");
    const value = parseJson("[12.50]") as JsonValue[];
    expect(isLosslessNumber(value[0])).toBe(true);
    expect(String(value[0])).toBe("12.50");
  });
});
