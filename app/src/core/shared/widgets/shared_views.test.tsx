/*
 * Renders the loader and checks that its stroke prop is a width in screen pixels, with 4 px when
 * none is given.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CircularLoaderUi } from "./CircularLoaderUi";

describe("CircularLoaderUi", () => {
  it.each([
    [undefined, 4],
    [2, 2],
  ])("stroke width %s draws a %s px stroke", (strokeWidth, pixels) => {
    const { container } = render(<CircularLoaderUi strokeWidth={strokeWidth} />);
    const svg = container.querySelector("svg");
    const circle = container.querySelector("circle.MuiCircularProgress-circle");
    const viewBoxSize = Number(svg?.getAttribute("viewBox")?.split(" ")[2]);
    const drawnSize = Number.parseFloat(
      container
        .querySelector(".MuiCircularProgress-root")
        ?.getAttribute("style")
        ?.match(/width:\s*([\d.]+)px/)?.[1] ?? "",
    );
    // The attribute counts in viewBox units, so it is scaled to pixels: 4 units in a 44-unit box
    // drawn 22 px wide make 2 px.
    const stroke = (Number(circle?.getAttribute("stroke-width")) * drawnSize) / viewBoxSize;
    expect(stroke).toBeCloseTo(pixels, 5);
  });
});
