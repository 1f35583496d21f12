/*
 * Checks, by tables of input and expected value, that latitudes are clamped to the poles and
 * longitudes wrapped into [-180, 180).
 */
import { describe, expect, it } from "vitest";
import { clampLatitude, normalisePosition, wrapLongitude } from "./coordinates";

describe("the map centre's coordinates", () => {
  it.each([
    [0, 0],
    [36.19, 36.19],
    [90, 90],
    [-90, -90],
    [90.5, 90],
    [-123, -90],
    [1e9, 90],
  ])("latitude %d is kept at %d", (given, kept) => {
    expect(clampLatitude(given)).toBe(kept);
  });

  // The upper end is excluded, so 180 and 540 both land on -180.
  it.each([
    [44.01, 44.01],
    [179.5, 179.5],
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [360, 0],
    [540, -180],
    [-540, -180],
    [725, 5],
    [44.01, 44.01],
    [-179.99, -179.99],
    [-0, 0],
  ])("longitude %d becomes %d", (given, wrapped) => {
    expect(wrapLongitude(given)).toBeCloseTo(wrapped, 9);
    // `toBeCloseTo` accepts -0 for 0, so the sign of zero needs a check of its own.
    expect(Object.is(wrapLongitude(given), -0)).toBe(false);
  });

  it("normalises both at once", () => {
    expect(normalisePosition({ latitude: 95, longitude: 190 })).toEqual({ latitude: 90, longitude: -170 });
  });
});
