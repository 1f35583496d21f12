// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  ASPECT_PRESETS,
  centredPlacement,
  clampPlacement,
  cropRect,
  frameIn,
  INITIAL_PRESET,
  MAX_ZOOM,
  zoomAbout,
} from "./cropGeometry";

const view = { width: 400, height: 600 };
/**
 * Twice as wide as it is high, so in the frames used below the height decides the covering scale
 * and the spare width lies at the sides.
 */
const image = { width: 2000, height: 1000 };

describe("the cropper's geometry", () => {
  it("offers square, 3:2, original, 4:3 and 16:9, starting with the original", () => {
    expect(ASPECT_PRESETS.map((p) => p.label)).toEqual(["Square", "3:2", "Original", "4:3", "16:9"]);
    // INITIAL_PRESET is an index, so reordering the presets must move it too; a null ratio marks
    // the original.
    expect(ASPECT_PRESETS[INITIAL_PRESET]?.ratio).toBeNull();
  });

  it("the centred picture covers the frame and crops its middle", () => {
    const frame = frameIn(view, 1);
    // The margin leaves 360 by 540, so the square's side is 360 and its corner lies at (400 - 360)
    // / 2 = 20 and (600 - 360) / 2 = 120.
    expect(frame).toEqual({ x: 20, y: 120, width: 360, height: 360 });
    const placement = centredPlacement(image, frame);
    // The covering scale is max(360 / 2000, 360 / 1000) = 0.36, which puts x at 20 + (360 - 720) /
    // 2 = -160. The crop then starts at 180 / 0.36 = 500 and is 360 / 0.36 = 1000 wide.
    expect(cropRect(placement, frame, image)).toEqual({ x: 500, y: 0, width: 1000, height: 1000 });
  });

  it("panning and zooming never uncover the frame nor leave the picture", () => {
    const frame = frameIn(view, 16 / 9);
    const start = centredPlacement(image, frame);
    for (const moved of [
      { ...start, x: start.x + 5000 },
      { ...start, y: start.y - 5000 },
      { ...start, scale: start.scale / 10 },
      { ...start, scale: start.scale * 100 },
    ]) {
      const placed = clampPlacement(moved, image, frame);
      const rect = cropRect(placed, frame, image);
      expect(rect.x).toBeGreaterThanOrEqual(0);
      expect(rect.y).toBeGreaterThanOrEqual(0);
      expect(rect.x + rect.width).toBeLessThanOrEqual(image.width);
      expect(rect.y + rect.height).toBeLessThanOrEqual(image.height);
      expect(placed.scale).toBeLessThanOrEqual(start.scale * MAX_ZOOM);
    }
  });

  it("zooming about a point keeps that point over the same pixel", () => {
    const placement = { x: -100, y: 50, scale: 0.5 };
    const point = { x: 200, y: 300 };
    const zoomed = zoomAbout(placement, 2, point);
    const pixel = (p: typeof placement) => [(point.x - p.x) / p.scale, (point.y - p.y) / p.scale];
    // Both give pixel (600, 500): before, 300 / 0.5 and 250 / 0.5; after, the corner is at (-400,
    // -200) with scale 1.
    expect(pixel(zoomed)).toEqual(pixel(placement));
  });
});
