import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats worth compressing; pictures in PNG, JPEG or WebP are compressed already. */
const compressible = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".svg",
  ".json",
  ".webmanifest",
  ".txt",
  ".xml",
]);
/** Below this a compressed answer saves less than its headers cost. */
const minBytes = 1024;

export type PrecompressSummary = { files: number; bytes: number; brotliBytes: number };

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => compressible.has(extname(path).toLowerCase()));
}

/**
 * Writes `name.br` (Brotli, best quality) and `name.gz` (gzip, level 9)
 * beside every compressible file of the folder, once at build time, so that
 * the service sends compressed files without compressing on each request.
 * A variant that would not be smaller is not written.
 */
export async function precompressFolder(folder: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, bytes: 0, brotliBytes: 0 };
  const work = (await filesUnder(folder)).map(async (path) => {
    if ((await stat(path)).size < minBytes) return;
    const bytes = await readFile(path);
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzipAsync(bytes, { level: 9 }),
    ]);
    if (br.length < bytes.length) await writeFile(`${path}.br`, br);
    if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
    summary.files += 1;
    summary.bytes += bytes.length;
    summary.brotliBytes += Math.min(br.length, bytes.length);
  });
  await Promise.all(work);
  return summary;
}

/** Precompresses the written build, public files included. */
export function precompress(): Plugin {
  let outDir: string | undefined;
  return {
    name: "lotvane-precompress",
    apply: "build",
    writeBundle(options) {
      outDir = options.dir;
    },
    async closeBundle() {
      if (outDir === undefined) return;
      const { files, bytes, brotliBytes } = await precompressFolder(outDir);
      this.info?.(`precompressed ${files} files: ${bytes} → ${brotliBytes} bytes with Brotli`);
    },
  };
}
