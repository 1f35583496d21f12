/*
 * Pins that a picture's path is percent-encoded segment by segment under the images folder, and
 * that a path with a ".." segment gives an empty address.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../config";
import { pictureAddress } from "./address";

describe("a picture's address", () => {
  const base = settings().serviceBaseUrl;
  it.each([
    ["products/a b.png", `${base}/images/products/a%20b.png`],
    ["banners/x?y#z.svg", `${base}/images/banners/x%3Fy%23z.svg`],
    ["../config.json", ""],
    ["products/../../secret", ""],
  ])("%s", (path, address) => {
    expect(pictureAddress(path)).toBe(address);
  });
});
