/*
 * Times how long the server takes to build and to become ready on an empty temporary folder with
 * demo data, 20,000 products unless the first argument says otherwise.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadSettings } from "../src/config";
import { buildServer } from "../src/server";

process.env.METADATA_SERVER_DETECTION = "none";
const n = Number(process.argv[2] ?? "20000");
const t0 = performance.now();
const app = await buildServer({
  dataDir: mkdtempSync(join(tmpdir(), "lotvane-seedprof-")),
  mode: "test",
  seed: "demo",
  seedProducts: n,
  staticDir: null,
  push: "off",
  passwordHashing: { log2N: 10 },
  settings: { ...loadSettings(), storageKey: undefined },
});
console.log("built", ((performance.now() - t0) / 1000).toFixed(1), "s");
await app.ready();
// Measured from the same start, so this figure includes the build.
console.log("ready", ((performance.now() - t0) / 1000).toFixed(1), "s");
await app.close();
