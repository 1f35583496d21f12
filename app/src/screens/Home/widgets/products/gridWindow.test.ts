import { describe, expect, it } from "vitest";
import { geometryFor, gridHeight, stepTowards, visibleRows } from "./gridWindow";

// 210 px wide: two 100 px columns, 150 px cells, rows every 160 px.
const geometry = geometryFor(210);

describe("grid window", () => {
  it("lays cells out two thirds as wide as tall and sums the rows' height", () => {
    expect(geometry).toEqual({ columns: 2, gap: 10, cellHeight: 150 });
    expect(gridHeight(0, geometry)).toBe(0);
    expect(gridHeight(3, geometry)).toBe(310);
  });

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
    expect(visibleRows(count, geometry, view, margin, step)).toEqual(range);
  });
});

describe("grid window, stepping towards a new range", () => {
  const range = (firstRow: number, endRow: number) => ({ firstRow, endRow });
  it.each([
    [
      "grows the margin a row below once the view is drawn",
      range(2, 6),
      range(0, 8),
      range(3, 5),
      range(2, 7),
    ],
    ["then above", range(2, 8), range(0, 8), range(3, 5), range(1, 8)],
    ["stops at the target's ends", range(0, 6), range(0, 7), range(2, 4), range(0, 7)],
    ["drops rows beyond the target at once", range(0, 9), range(3, 6), range(4, 5), range(3, 6)],
    ["draws the view's missing rows first, below", range(2, 5), range(1, 10), range(4, 7), range(2, 6)],
    ["then the view's above", range(5, 7), range(2, 10), range(4, 7), range(4, 7)],
    [
      "gives rows that miss the view up for the view's first row",
      range(0, 4),
      range(20, 30),
      range(23, 27),
      range(23, 24),
    ],
    ["starts from nothing with the view's first row", range(0, 0), range(0, 6), range(0, 3), range(0, 1)],
    [
      "no view's rows (banners on screen): the target's first",
      range(40, 44),
      range(0, 2),
      range(0, 0),
      range(0, 1),
    ],
    ["the target reached stays", range(2, 8), range(2, 8), range(4, 6), range(2, 8)],
  ])("%s", (_, current, target, view, next) => {
    expect(stepTowards(current, target, view)).toEqual(next);
  });

  it("reaches the target from anywhere, a row per step", () => {
    const target = range(10, 19);
    const view = range(12, 16);
    for (const start of [range(0, 0), range(0, 5), range(8, 30), range(14, 15), range(40, 50)]) {
      let current = start;
      let steps = 0;
      while (current.firstRow !== target.firstRow || current.endRow !== target.endRow) {
        const next = stepTowards(current, target, view);
        expect(next.endRow - next.firstRow).toBeLessThanOrEqual(
          Math.max(1, current.endRow - current.firstRow) + 1,
        );
        current = next;
        steps += 1;
        expect(steps).toBeLessThan(20);
      }
    }
  });
});
