// The Capacitor CLI with its usage reports turned off first: they would go to a host off this
// machine. Run from app/ (`npm run cap -w app -- sync`).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { continueOnProjectNode } from "./ensure-deps.mjs";

await continueOnProjectNode();
const cap = fileURLToPath(new URL("../node_modules/.bin/cap", import.meta.url));
const off = spawnSync(cap, ["telemetry", "off"], { stdio: "ignore" });
if (off.status !== 0) {
  console.error("could not turn the Capacitor CLI's telemetry off; not running it");
  process.exit(1);
}
const result = spawnSync(cap, process.argv.slice(2), { stdio: "inherit" });
process.exit(result.status ?? 1);
