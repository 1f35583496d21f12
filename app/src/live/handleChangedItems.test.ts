/*
 * Exercises a live product list with batches of added, modified and removed documents and checks
 * display order, matching by code, page ownership and unreadable data. Small builders make
 * documents and changes from a code and an end second; a local helper seeds a fresh list on page
 * 0, applies one batch and returns its view. Tests that need several batches, pages or the view in
 * between drive LiveProductList directly.
 */
import { describe, expect, it } from "vitest";
import { productDocument as data } from "../../test/productDocument";
import { type DocumentData, ProductDataModel } from "../model";
import {
  LiveProductList,
  type ProductChange,
  type ProductChangeType,
  type ProductsView,
} from "./handleChangedItems";

/**
 * The id matters only when the data cannot be read: it then names the document in the log and
 * finds the entry to remove. Readable changes are matched by the product's code.
 */
const change = (type: ProductChangeType, doc: DocumentData, id = String(doc.slugCode)): ProductChange => ({
  type,
  id,
  data: doc,
});
const product = (code: string, endSeconds: number, extra?: Partial<Record<string, unknown>>) =>
  ProductDataModel.fromJson(data(code, endSeconds, extra));
const codes = (products: ProductsView) => products.slice().map((entry) => entry.code);

/** A list holding `products` (page 0), changed by one snapshot's `changes` of `page`. */
function handleChangedItems(
  products: readonly ProductDataModel[],
  changes: readonly ProductChange[],
  log: (line: string) => void = () => {},
  page = 0,
): ProductsView {
  // Seeding rebuilds each document from its code, end second and last price; other extras of the
  // given products do not reach the list.
  const list = new LiveProductList(log);
  list.handleChangedItems(
    products.map((entry) =>
      change("added", { ...data(entry.code, entry.endTime.seconds), lastPrice: entry.lastPrice }),
    ),
  );
  list.handleChangedItems(changes, page);
  return list.view;
}

describe("LiveProductList.handleChangedItems", () => {
  const start = [product("A", 10), product("B", 20), product("C", 30)];

  // Moving A from 10 to 25 takes its entry out and inserts it between 20 and 30. Removal looks
  // codes up in lower case, so "b" takes out B, while a modified "b" finds no exact match and
  // joins as a new product at second 1.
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
    const list = new LiveProductList(() => {});
    list.handleChangedItems(
      ["A", "B", "C"].map((code, index) => change("added", data(code, (index + 1) * 10))),
    );
    const before = list.view;
    // Copied before the change, because a view reads the list's current entries: afterwards even
    // the old view would give the new B.
    const [a, b, c] = before.slice();
    list.handleChangedItems([change("modified", data("B", 20, { lastPrice: 175 }))]);
    const after = list.view;
    expect(after).not.toBe(before);
    expect(after.slice().map((entry) => entry.lastPrice)).toEqual([100, 175, 100]);
    expect(after.at(0)).toBe(a);
    expect(after.at(2)).toBe(c);
    expect(b?.lastPrice).toBe(100);
  });

  // Pages listen to ranges of end times; a product whose end moves into another page's range is
  // announced by both listenings, in whichever order the store hands them over.
  it.each<[string, [number, ProductChange][], string[]]>([
    [
      "the new page's addition first, the old page's removal after",
      [
        [1, change("added", data("A", 45))],
        [0, change("removed", data("A", 10))],
      ],
      ["B", "C", "A"],
    ],
    [
      "the old page's removal first, the new page's addition after",
      [
        [0, change("removed", data("A", 10))],
        [1, change("added", data("A", 45))],
      ],
      ["B", "C", "A"],
    ],
    [
      "a removal by a page that does not hold the product",
      [[1, change("removed", data("B", 20))]],
      ["A", "B", "C"],
    ],
  ])("a product moving between pages: %s", (_label, snapshots, expected) => {
    const list = new LiveProductList(() => {});
    list.handleChangedItems(
      start.map((entry) => change("added", data(entry.code, entry.endTime.seconds))),
      0,
    );
    // Each change is its own snapshot. In the first case the addition hands A to page 1, so page
    // 0's later removal finds an entry it does not own and leaves it.
    for (const [page, one] of snapshots) list.handleChangedItems([one], page);
    expect(codes(list.view)).toEqual(expected);
  });

  it("a page listened to again keeps only what its first snapshot holds", () => {
    const list = new LiveProductList(() => {});
    list.handleChangedItems([change("added", data("A", 10)), change("added", data("B", 20))], 0);
    list.handleChangedItems([change("added", data("C", 30))], 1);
    // A goes because page 0 holds it and the set lacks it; C is missing from the set too, but
    // belongs to page 1.
    list.keepOnly(0, new Set(["B"]));
    expect(codes(list.view)).toEqual(["B", "C"]);
  });

  // Both products of second 7 stay in arrival order although their nanoseconds run the other way;
  // FIRST, at 6, is inserted ahead of them.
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
    // A price that is text makes the record's reading throw. The listed B then stays for an added
    // or modified change, while a removal falls back to matching the id with the slug code.
    const broken = change(type, data("B", 20, { lastPrice: "lots" }), "slug-B");
    const next = handleChangedItems(start, [broken, change("added", data("E", 50))], (line) =>
      lines.push(line),
    );
    expect(codes(next)).toEqual([...expected, "E"]);
    // The list logs only while devLogOn is set, so these checks need it on.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("products/slug-B");
    expect(lines[0]).toContain("lastPrice");
  });
});
