import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ThemeShell } from "../core/theme/ThemeShell";
import { ShimmerHelper } from "./shimmer_helper";

function sweepStart(cacheKey: string): string | undefined {
  const css = [...document.querySelectorAll(`style[data-emotion="${cacheKey}"]`)]
    .map((style) => style.textContent ?? "")
    .join("");
  return /@keyframes[^{]+\{from\{(?:-webkit-)?background-position:([^;]+);/.exec(css)?.[1];
}

describe("ShimmerHelper", () => {
  it("sweeps from the start edge: left to right, and right to left on right-to-left pages", () => {
    render(<ThemeShell direction="ltr">{ShimmerHelper.buildBasicShimmer(40)}</ThemeShell>);
    render(<ThemeShell direction="rtl">{ShimmerHelper.buildBasicShimmer(40)}</ThemeShell>);
    expect(sweepStart("mui")).toBe("100% 0");
    expect(sweepStart("muirtl")).toBe("0% 0");
  });

  it("builds ten placeholders for a list and for a product grid", () => {
    for (const build of [ShimmerHelper.buildListShimmer, ShimmerHelper.buildProductGridShimmer]) {
      const { container, unmount } = render(build());
      expect(container.querySelectorAll("[data-shimmer]")).toHaveLength(10);
      unmount();
    }
  });
});
