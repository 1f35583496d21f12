/*
 * Checks the row arithmetic of the windowed product grid as pure functions, without a DOM. The
 * first group turns a scroll position into a range of rows, using one shared geometry; the second
 * moves an existing range towards a new one. In both, `endRow` is exclusive.
 */
import { describe, expect, it } from "vitest";
import { geometryFor, gridHeight, stepTowards, visibleRows } from "./gridWindow";

// 210 px wide: two 100 px columns, 150 px cells, rows every 160 px.
const geometry = geometryFor(210);

describe("grid window", () => {
  it("lays cells out two thirds as wide as tall and sums the rows' height", () => {
    expect(geometry).toEqual({ columns: 2, gap: 10, cellHeight: 150 });
    expect(gridHeight(0, geometry)).toBe(0);
    // Three items fill two rows: 2 * 160 less the gap after the last row makes 310.
    expect(gridHeight(3, geometry)).toBe(310);
  });

  // In the mid-grid case the bounds are floor((700 - 160) / 160) = 3 and ceil((700 + 320 + 160) /
  // 160) = 8; steps of two rows lower the 3 to 2 and leave the 8. With 9 items there are 5 rows,
  // so an end of 7 is cut to 5.
  it.each([
    ["the top, no margin", 20, { top: 0, height: 320 }, 0, { firstRow: 0, endRow: 2 }],
    ["a margin below the view's rows", 20, { top: 0, height: 320 }, 160, { firstRow: 0, endRow: 3 }],
    ["mid-grid", 40, { top: 700, height: 320 }, 160, { firstRow: 3, endRow: 8 }],
    [
      "mid-grid, widened to steps of two rows",
      40,
      { top: 700, height: 320 },
      160,
      { firstRow: 2, endRow: 8 },
      2,
    ],
    ["the end, clamped to the last row", 9, { top: 500, height: 320 }, 160, { firstRow: 2, endRow: 5 }],
    ["beyond the end (the list shrank)", 4, { top: 5_000, height: 320 }, 160, { firstRow: 2, endRow: 2 }],
    ["above the grid (banners on screen)", 20, { top: -400, height: 320 }, 0, { firstRow: 0, endRow: 0 }],
    ["no products", 0, { top: 0, height: 320 }, 160, { firstRow: 0, endRow: 0 }],
  ])("%s", (_, count, view, margin, range, step = 1) => {
    // Cases without a sixth entry use a step of 1, which leaves the bounds unwidened.
    expect(visibleRows(count, geometry, view, margin, step)).toEqual(range);
  });
});

describe("grid window, stepping towards a new range", () => {
  // Each case lists the current range, the target, the view's rows and the expected result.
  // Growing from 0–4 towards 0–8 gives 0–5; with a target of 2–12 and a view of 5–8, the end would
  // be 5 but is raised to 8. Ranges that don't overlap skip the stepping, and an empty current
  // range counts as such.
  it.each([
    [
      "grows a row at the end",
      { firstRow: 0, endRow: 4 },
      { firstRow: 0, endRow: 8 },
      { firstRow: 1, endRow: 3 },
      { firstRow: 0, endRow: 5 },
    ],
    [
      "grows a row at the start",
      { firstRow: 5, endRow: 9 },
      { firstRow: 2, endRow: 9 },
      { firstRow: 6, endRow: 8 },
      { firstRow: 4, endRow: 9 },
    ],
    [
      "drops rows beyond the target at once",
      { firstRow: 0, endRow: 9 },
      { firstRow: 3, endRow: 6 },
      { firstRow: 4, endRow: 5 },
      { firstRow: 3, endRow: 6 },
    ],
    [
      "keeps the view's rows however far they are",
      { firstRow: 0, endRow: 4 },
      { firstRow: 2, endRow: 12 },
      { firstRow: 5, endRow: 8 },
      { firstRow: 2, endRow: 8 },
    ],
    [
      "jumps to the view's rows when far away",
      { firstRow: 0, endRow: 4 },
      { firstRow: 20, endRow: 30 },
      { firstRow: 23, endRow: 27 },
      { firstRow: 23, endRow: 27 },
    ],
    [
      "starts from nothing with the view's rows",
      { firstRow: 0, endRow: 0 },
      { firstRow: 0, endRow: 6 },
      { firstRow: 0, endRow: 3 },
      { firstRow: 0, endRow: 3 },
    ],
    [
      "no view's rows (banners on screen): the target",
      { firstRow: 40, endRow: 44 },
      { firstRow: 0, endRow: 2 },
      { firstRow: 0, endRow: 0 },
      { firstRow: 0, endRow: 2 },
    ],
    [
      "the target reached stays",
      { firstRow: 2, endRow: 8 },
      { firstRow: 2, endRow: 8 },
      { firstRow: 4, endRow: 6 },
      { firstRow: 2, endRow: 8 },
    ],
  ])("%s", (_, current, target, view, next) => {
    // `rows` is left at its default, so either end grows by at most one row unless the view needs
    // more.
    expect(stepTowards(current, target, view)).toEqual(next);
  });
});
