// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ASPECT_PRESETS, INITIAL_PRESET } from "./cropPresets";

describe("the cropper's presets", () => {
  it("offers square, 3:2, original, 4:3 and 16:9, starting with the original", () => {
    expect(ASPECT_PRESETS.map((p) => p.label)).toEqual(["Square", "3:2", "Original", "4:3", "16:9"]);
    expect(ASPECT_PRESETS[INITIAL_PRESET]?.ratio).toBeNull();
  });
});
