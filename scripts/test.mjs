// Every check of the project: types, lint, unit/component/service tests, the browser-test build, then
// the browser tests. Every stage runs, so one report shows every failing check, each with its duration.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { continueOnProjectNode, ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => `${root}node_modules/.bin/${name}`;

ensureDeps();
await continueOnProjectNode();

/** Runs one stage; `live` prints its output as it comes, otherwise all at once when it ends. */
function run(stage, { live = false } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    if (live) console.log(`\n=== ${stage.label} ===`);
    const child = spawn(stage.command, stage.args, {
      cwd: root,
      stdio: live ? "inherit" : ["ignore", "pipe", "pipe"],
      env: process.env,
    });
    const output = [];
    child.stdout?.on("data", (chunk) => output.push(chunk));
    child.stderr?.on("data", (chunk) => output.push(chunk));
    const finish = (ok) => {
      const seconds = (performance.now() - started) / 1000;
      if (!live) {
        console.log(`\n=== ${stage.label} ===`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`--- ${stage.label}: ${ok ? "passed" : "FAILED"} in ${seconds.toFixed(1)} s`);
      resolve({ label: stage.label, ok, seconds });
    };
    child.on("error", (error) => {
      output.push(Buffer.from(`${String(error)}\n`));
      finish(false);
    });
    child.on("close", (code) => finish(code === 0));
  });
}

const stage = (label, command, args) => ({ label, command, args });
const checks = [
  stage("types (app)", bin("tsc"), ["-p", "app", "--noEmit"]),
  stage("types (service)", bin("tsc"), ["-p", "service", "--noEmit"]),
  stage("types (e2e)", bin("tsc"), ["-p", "e2e", "--noEmit"]),
  stage("lint", bin("biome"), ["check", "."]),
  // The app's layers: no import circle in app/src, no import from a layer above.
  stage("layers (app)", bin("node"), ["app/tools/checkLayers.ts"]),
  stage("app build (browser tests)", "npm", ["run", "build:browser-test", "-w", "app"]),
  // A release sync of the Android project (its own build folder), then what can be checked without the SDK.
  // A clone has no operator settings: a throwaway sync with stand-ins, which the check is told to accept.
  stage("android sync and check", "sh", [
    "-c",
    "npm run android:sync -- --allow-stand-ins && npm run android:check -- --allow-stand-ins",
  ]),
];
const unitTests = stage("unit, component and service tests", bin("vitest"), ["run"]);
const browserTests = stage("browser tests", bin("playwright"), ["test", "-c", "e2e/playwright.config.ts"]);

const started = performance.now();
// The quick checks and the build run side by side; the timing-sensitive suites then get the machine
// alone, one after the other.
const quick = await Promise.all(checks.map((s) => run(s)));
const results = [...quick, await run(unitTests, { live: true })];
const built = quick.find((r) => r.label.startsWith("app build"))?.ok === true;
if (built) results.push(await run(browserTests, { live: true }));
else results.push({ label: browserTests.label, ok: false, seconds: 0, skipped: true });

console.log("\nStage durations:");
for (const r of results) {
  const state = r.skipped ? "skipped (no build)" : r.ok ? "passed" : "FAILED";
  console.log(`  ${r.label.padEnd(36)} ${r.seconds.toFixed(1).padStart(7)} s  ${state}`);
}
console.log(`  ${"total".padEnd(36)} ${((performance.now() - started) / 1000).toFixed(1).padStart(7)} s`);
const failed = results.filter((r) => !r.ok);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.map((r) => r.label).join(", ")}`);
  process.exit(1);
}
