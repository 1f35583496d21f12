/*
 * Checks where a ripple starts and how large it grows, for touches, key presses and round buttons,
 * by plain calculation without a page.
 */
import { describe, expect, it } from "vitest";
import { rippleGeometry } from "./touchRipple";

const box = { left: 100, top: 50, width: 80, height: 40 };

describe("touch ripple geometry", () => {
  // The top-left touch lies 10 and 5 inside the box, so the farther sides are 70 and 35 away;
  // doubled plus 2, they give 142 and 72.
  it.each([
    // A touch near a corner reaches past the far corner (plus a pixel each way).
    [
      "a touch at the top left",
      { clientX: 110, clientY: 55 },
      false,
      { x: 10, y: 5, size: Math.hypot(142, 72) },
    ],
    [
      "a touch at the bottom right",
      { clientX: 170, clientY: 85 },
      false,
      { x: 70, y: 35, size: Math.hypot(142, 72) },
    ],
    ["no point (a key press)", undefined, false, { x: 40, y: 20, size: Math.hypot(82, 42) }],
  ] as const)("%s", (_case, point, centered, expected) => {
    expect(rippleGeometry(box, point, centered)).toEqual(expected);
  });

  it("a round button's ripple starts in the middle, wherever the touch, at an odd size", () => {
    const square = { left: 0, top: 0, width: 46, height: 46 };
    const { x, y, size } = rippleGeometry(square, { clientX: 3, clientY: 40 }, true);
    expect([x, y]).toEqual([23, 23]);
    // For a 46 pixel square the formula gives 46, which is even and so becomes 47; an empty box
    // goes from 0 to 1.
    expect(size).toBe(47);
    const even = rippleGeometry({ left: 0, top: 0, width: 0, height: 0 }, undefined, true);
    expect(even.size).toBe(1);
  });
});
