// Every check of the project: types, lint, unit/component/service tests, then the browser tests.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => `${root}node_modules/.bin/${name}`;

ensureDeps();

const steps = [
  ["types (app)", bin("tsc"), ["-p", "app", "--noEmit"]],
  ["types (service)", bin("tsc"), ["-p", "service", "--noEmit"]],
  ["types (e2e)", bin("tsc"), ["-p", "e2e", "--noEmit"]],
  ["lint", bin("biome"), ["check", "."]],
  ["unit, component and service tests", bin("vitest"), ["run"]],
  ["app build", "npm", ["run", "build", "-w", "app"]],
  ["browser tests", bin("playwright"), ["test", "-c", "e2e/playwright.config.ts"]],
];

// Every step runs, so one report shows every failing check; the browser tests need the build.
const failed = [];
for (const [label, command, args] of steps) {
  if (label === "browser tests" && failed.includes("app build")) continue;
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  if (result.status !== 0) failed.push(label);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(", ")}`);
  process.exit(1);
}
