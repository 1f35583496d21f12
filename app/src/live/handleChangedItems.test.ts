/*
 * Checks how `handleChangedItems` folds a batch of store changes into a product list: which
 * products stay, in what order, and what happens to a document that cannot be read. Most cases
 * start from one shared list of A, B and C ending at seconds 10, 20 and 30. The function's third
 * argument receives log lines; a no-op silences it, and the last group collects them.
 */
import { describe, expect, it } from "vitest";
import { productDocument as data } from "../../test/productDocument";
import { type DocumentData, ProductDataModel } from "../model";
import { handleChangedItems, type ProductChange, type ProductChangeType } from "./handleChangedItems";

const change = (type: ProductChangeType, doc: DocumentData, id = String(doc.slugCode)): ProductChange => ({
  type,
  id,
  data: doc,
});
const product = (code: string, endSeconds: number, extra?: Partial<Record<string, unknown>>) =>
  ProductDataModel.fromJson(data(code, endSeconds, extra));
const codes = (products: readonly ProductDataModel[]) => products.map((entry) => entry.code);

describe("handleChangedItems", () => {
  const start = [product("A", 10), product("B", 20), product("C", 30)];

  // Moving A from 10 to 25 puts it between B (20) and C (30). A removal of `b` takes out B, but a
  // modification of `b` matches nothing and is inserted, first because it ends at 1. D is added
  // and then removed; in the reverse order it would remain.
  it.each<[string, ProductChange[], string[]]>([
    ["appends added products and sorts by end time", [change("added", data("Z", 5))], ["Z", "A", "B", "C"]],
    ["moves a modified product by its new end time", [change("modified", data("A", 25))], ["B", "A", "C"]],
    ["removes whatever the case of the code", [change("removed", data("b", 20))], ["A", "C"]],
    [
      "does not match a modified code of another case",
      [change("modified", data("b", 1), "slug-b")],
      ["b", "A", "B", "C"],
    ],
    ["shows an added product already listed once", [change("added", data("A", 35))], ["B", "C", "A"]],
    [
      "applies changes in the store's order",
      [change("added", data("D", 40)), change("removed", data("D", 40)), change("removed", data("A", 10))],
      ["B", "C"],
    ],
  ])("%s", (_label, changes, expected) => {
    expect(codes(handleChangedItems(start, changes, () => {}))).toEqual(expected);
  });

  it("replaces a modified product in place and keeps the others as they were", () => {
    const next = handleChangedItems(start, [change("modified", data("B", 20, { lastPrice: 175 }))], () => {});
    expect(next.map((entry) => entry.lastPrice)).toEqual([100, 175, 100]);
    // `toBe` checks that untouched products remain the same objects, not equal copies.
    expect(next[0]).toBe(start[0]);
    expect(next[2]).toBe(start[2]);
    // The input list must not be altered; the other cases share it.
    expect(start[1]?.lastPrice).toBe(100);
  });

  // Both NANOS products end in second 7, so they keep the order in which they were added despite
  // their nanoseconds; FIRST, at 6, moves ahead.
  it("compares whole seconds only and keeps the order of products ending in the same second", () => {
    const next = handleChangedItems(
      [],
      [
        change("added", data("LATE-NANOS", 7, { endTime: { seconds: 7, nanoseconds: 900_000_000 } })),
        change("added", data("EARLY-NANOS", 7, { endTime: { seconds: 7, nanoseconds: 1 } })),
        change("added", data("FIRST", 6)),
      ],
      () => {},
    );
    expect(codes(next)).toEqual(["FIRST", "LATE-NANOS", "EARLY-NANOS"]);
  });

  it.each<[ProductChangeType, string[]]>([
    ["added", ["A", "B", "C"]],
    ["modified", ["A", "B", "C"]],
    ["removed", ["A", "C"]],
  ])("skips an unreadable %s document, names it in the log and applies the rest", (type, expected) => {
    const lines: string[] = [];
    // The text in `lastPrice` makes the document unreadable. Added or modified, it leaves B as it
    // was; a removal still takes B out.
    const broken = change(type, data("B", 20, { lastPrice: "lots" }), "slug-B");
    const next = handleChangedItems(start, [broken, change("added", data("E", 50))], (line) =>
      lines.push(line),
    );
    expect(codes(next)).toEqual([...expected, "E"]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("products/slug-B");
    expect(lines[0]).toContain("lastPrice");
  });
});
