/*
 * Checks the placeholders through their rendered markup and through the stylesheet read as text.
 * The sweep direction is set in CSS, so a small reader follows the class to its animation name and
 * then to that animation's first frame.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShimmerHelper } from "./shimmer_helper";

const shimmerCss = readFileSync(join(import.meta.dirname, "shimmer.css"), "utf8");

/** Where the band starts on a page of the direction: the first frame of the animation the placeholder runs there. */
function sweepStart(direction: "ltr" | "rtl"): string | undefined {
  // Escapes dots and brackets so that the selector matches literally, then captures the text up to
  // the first closing brace.
  const rule = (selector: string) =>
    new RegExp(`(?:^|\\n)${selector.replace(/[.()]/g, "\\$&")} \\{([^}]*)\\}`).exec(shimmerCss)?.[1] ?? "";
  const named = (body: string) => /animation(?:-name)?: ([\w-]+)/.exec(body)?.[1];
  // The right-to-left rule wins if it names an animation; otherwise the base rule's animation
  // applies.
  const animation =
    (direction === "rtl" ? named(rule(".lv-shimmer:dir(rtl)")) : undefined) ?? named(rule(".lv-shimmer"));
  // Matches only when `background-position` is the first declaration in the `from` frame.
  const frames = new RegExp(`@keyframes ${animation} \\{\\s*from \\{\\s*background-position: ([^;]+);`).exec(
    shimmerCss,
  );
  return frames?.[1];
}

describe("ShimmerHelper", () => {
  it("sweeps from the start edge: left to right, and right to left on right-to-left pages", () => {
    const { container } = render(ShimmerHelper.buildBasicShimmer(40));
    expect(container.querySelector("[data-shimmer]")?.className).toBe("lv-shimmer");
    expect(sweepStart("ltr")).toBe("100% 0");
    expect(sweepStart("rtl")).toBe("0% 0");
  });

  it("builds ten placeholders for a list and for a product grid", () => {
    for (const build of [ShimmerHelper.buildListShimmer, ShimmerHelper.buildProductGridShimmer]) {
      const { container, unmount } = render(build());
      expect(container.querySelectorAll("[data-shimmer]")).toHaveLength(10);
      unmount();
    }
  });
});
