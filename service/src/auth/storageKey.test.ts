/*
 * Checks, in a real temporary folder removed after the test, that the first call without a setting
 * makes a key and the second reads the same bytes back.
 */
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { loadStorageKey } from "./storageKey";

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe("the data folder's storage key", () => {
  it("is made once and read back the same by every later start, leaving no draft behind", () => {
    folder = mkdtempSync(join(tmpdir(), "lotvane-key-"));
    const made = loadStorageKey(folder, undefined);
    expect(made).toHaveLength(32);
    expect(loadStorageKey(folder, undefined).equals(made)).toBe(true);
    // An exact listing, so a draft name left after linking would fail here.
    expect(readdirSync(folder)).toEqual(["storage.key"]);
  });
});
