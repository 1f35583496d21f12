// @vitest-environment node
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../tools/precompress";

let folder: string;
/**
 * About 2.9 kB of repetitive text: over the 1024-byte minimum and easy to shrink.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, index) => `row ${index}`))};`;
/**
 * The first three entries gain from compression; each of the others meets a different reason to be
 * skipped. `small.js` has 15 bytes, under the minimum. The picture's 4096 equal bytes would shrink
 * well, so only its extension can keep it out. The noise passes both the extension and the size
 * check, but random bytes do not shrink, so its variants are dropped after compressing.
 */
const files: Record<string, string | Buffer> = {
  "assets/index-AbC123_x.js": script,
  "assets/nested/style-Zz9_8-7Y.css": `.card { color: red; }\n`.repeat(100),
  "index.html": `<!doctype html>${"<p>Lot Vane</p>".repeat(100)}`,
  "small.js": "console.log(1);",
  "assets/picture.png": Buffer.alloc(4096, 1),
  "assets/noise.js": randomBytes(4096),
};

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "lotvane-precompress-"));
  for (const [path, content] of Object.entries(files)) {
    // Joining ".." gives the file's parent folder; for `index.html` that is the temporary folder
    // itself, which `recursive` accepts as existing.
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), content);
  }
  // Runs once, after all files are written; the tests only read the result.
  await precompressFolder(folder);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("precompressFolder", () => {
  it.each(["assets/index-AbC123_x.js", "assets/nested/style-Zz9_8-7Y.css", "index.html"])(
    "writes Brotli and gzip variants of %s that unpack to the file",
    (path) => {
      const original = readFileSync(join(folder, path));
      const br = readFileSync(join(folder, `${path}.br`));
      const gz = readFileSync(join(folder, `${path}.gz`));
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(original.length);
    },
  );

  it.each([
    ["a file too small to gain", "small.js"],
    ["a picture format that is compressed already", "assets/picture.png"],
    ["a file that would not get smaller", "assets/noise.js"],
  ])("leaves alone %s", (_what, path) => {
    // Both variants are checked in one assertion, so a failure shows which of them was written.
    expect([existsSync(join(folder, `${path}.br`)), existsSync(join(folder, `${path}.gz`))]).toEqual([
      false,
      false,
    ]);
  });
});
