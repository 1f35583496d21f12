/*
 * Pins down the entrance animation by its frames: the full ones at progress 0 and 1, single values
 * at points in between, and the direction in which they move. The last table checks the easing
 * curves themselves.
 */
import { describe, expect, it } from "vitest";
import { bounceIn, ease, easeIn } from "./curves";
import { entranceFrame } from "./entranceAnimation";

describe("the settings entrance", () => {
  it("starts with the rows stacked at the top, wide, and the badge not yet grown", () => {
    expect(entranceFrame(0)).toEqual({
      containerGrowAnimation: 0,
      listTileWidth: 1000,
      listSlideAnimation: -1,
      listSlidePosition: 16,
    });
  });

  it("ends with the rows at the bottom, 600 wide, insets of 80 and the badge grown", () => {
    expect(entranceFrame(1)).toEqual({
      containerGrowAnimation: 1,
      listTileWidth: 600,
      listSlideAnimation: 1,
      listSlidePosition: 80,
    });
  });

  it.each([
    // Before each interval the value waits; after it, it holds.
    [0.2, { listTileWidth: 1000, listSlideAnimation: -1, listSlidePosition: 16 }],
    [0.6, { listTileWidth: 600 }],
    [0.7, { listSlideAnimation: 1 }],
    [0.8, { listSlidePosition: 80 }],
  ])("at %d of the run", (progress, expected) => {
    expect(entranceFrame(progress)).toMatchObject(expected);
  });

  it("moves each value one way only through its interval", () => {
    let last = entranceFrame(0);
    // Walks the run in hundredths and compares each frame with the one before; the width is not
    // among the compared values, as it shrinks from 1000 to 600.
    for (let step = 1; step <= 100; step += 1) {
      const frame = entranceFrame(step / 100);
      expect(frame.listSlideAnimation).toBeGreaterThanOrEqual(last.listSlideAnimation);
      expect(frame.listSlidePosition).toBeGreaterThanOrEqual(last.listSlidePosition);
      expect(frame.containerGrowAnimation).toBeGreaterThanOrEqual(last.containerGrowAnimation);
      last = frame;
    }
  });

  // Bounce in at 0.5 is 1 minus the outward bounce at 0.5: with u = 0.5 - 1.5 / 2.75, about
  // -0.045, that bounce is 7.5625 * u * u + 0.75 = 0.7656, which leaves 0.2344.
  it.each([
    ["ease in", easeIn, 0.5, 0.3153],
    ["ease", ease, 0.5, 0.8024],
    ["bounce in", bounceIn, 0.5, 0.2344],
  ])("the %s curve at the middle", (_name, curve, t, value) => {
    expect(curve(t)).toBeCloseTo(value, 3);
  });
});
