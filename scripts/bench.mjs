// Runs every benchmark of the workspaces in one run and prints each figure beside its goal: the
// bundle sizes first, then each bench script as a phase of its own. The phases run one after
// another, never together, so that none measures another's load; each script starts its own
// system (a fresh Firestore emulator: one that pages have used for minutes answers slowly).
//   npm run bench                   every phase
//   npm run bench -- clock bidding  the phases whose file names contain one of the words
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { continueOnProjectNode, ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();
await continueOnProjectNode();

// The local build holds the same code as a release; only its settings differ. The browser-test
// build beside it has the debugging handles that read the app's clock (app/dist-browser-test).
for (const [what, args] of [
  ["the local build", ["run", "build:local", "-w", "app"]],
  [
    "the browser-test build",
    ["exec", "-w", "app", "--", "vite", "build", "--mode", "browser-test", "--outDir", "dist-browser-test"],
  ],
]) {
  const build = spawnSync("npm", args, { cwd: root, stdio: ["ignore", "ignore", "inherit"] });
  if (build.status !== 0) {
    console.error(`bench: ${what} failed`);
    process.exit(build.status ?? 1);
  }
}

const bundle = "app/bench/bundle.bench.ts";
const words = process.argv.slice(2);
const phases = ["app/bench", "service/bench", "e2e/bench"]
  .filter((dir) => existsSync(join(root, dir)))
  .flatMap((dir) =>
    readdirSync(join(root, dir))
      .filter((file) => file.endsWith(".bench.ts"))
      .sort()
      .map((file) => `${dir}/${file}`),
  )
  .sort((a, b) => Number(b === bundle) - Number(a === bundle))
  .filter((phase) => words.length === 0 || words.some((word) => phase.includes(word)));

// No phase may reach an emulator someone else started.
const env = { ...process.env, METADATA_SERVER_DETECTION: "none" };
delete env.FIRESTORE_EMULATOR_HOST;

const results = [];
for (const phase of phases) {
  console.log(`\n${phase}  (load ${loadavg()[0].toFixed(1)})`);
  const started = Date.now();
  const run = spawnSync(join(root, "node_modules/.bin/tsx"), [phase], { cwd: root, stdio: "inherit", env });
  results.push({ phase, seconds: (Date.now() - started) / 1000, ok: run.status === 0 });
}

console.log("\nphases");
for (const { phase, seconds, ok } of results) {
  console.log(`  ${phase.padEnd(40)} ${seconds.toFixed(0).padStart(5)} s  ${ok ? "" : "FAILED"}`);
}
const failed = results.filter((result) => !result.ok);
if (failed.length > 0) {
  console.log(`failed: ${failed.map((result) => result.phase).join(", ")}`);
  process.exit(1);
}
