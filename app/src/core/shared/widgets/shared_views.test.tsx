import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ModalProgressHUD } from "../../../services/ModalProgressHUD";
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
    const stroke = (Number(circle?.getAttribute("stroke-width")) * drawnSize) / viewBoxSize;
    expect(stroke).toBeCloseTo(pixels, 5);
  });
});

describe("ModalProgressHUD", () => {
  it("looks exactly like its child, busy or not", () => {
    const child = <p className="page">verify</p>;
    const plain = render(child).container.innerHTML;
    for (const inAsyncCall of [true, false]) {
      const { container, unmount } = render(
        <ModalProgressHUD inAsyncCall={inAsyncCall}>{child}</ModalProgressHUD>,
      );
      expect(container.innerHTML).toBe(plain);
      unmount();
    }
  });
});
