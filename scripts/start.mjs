// Installs what is missing, builds the app pointed at the local system and serves the whole system
// on http://localhost:8080, or on the port `--port` names (with the emulator it starts moved as far).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { withLock } from "./buildLock.mjs";
import { continueOnProjectNode, ensureDeps } from "./ensure-deps.mjs";

/**
 * The order is strict: packages, then the project's Node, then the app build, then the service as
 * a child that gets this script's extra arguments after `--demo`.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();
await continueOnProjectNode();

// Starts of several instances build one at a time. A start that waited for another's build serves
// what that one just wrote (the same sources), rather than rewriting the files another instance serves.
const waitedSince = Date.now();
let waited = false;
const build = await withLock(
  `${root}app/.build-lock`,
  async () => {
    if (waited && builtSince(waitedSince)) return { status: 0 };
    return spawnSync("npm", ["run", "build:local", "-w", "app"], { cwd: root, stdio: "inherit" });
  },
  {
    onWait: () => {
      waited = true;
      console.log("Another start is building the app; waiting for it");
    },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

function builtSince(time) {
  const page = `${root}app/dist/index.html`;
  return existsSync(page) && statSync(page).mtimeMs >= time;
}

const serviceMain = `${root}service/src/main.ts`;
if (!existsSync(serviceMain)) {
  console.error("service/src/main.ts is missing");
  process.exit(1);
}
const child = spawn(`${root}node_modules/.bin/tsx`, [serviceMain, "--demo", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, METADATA_SERVER_DETECTION: "none" },
});
// Passes a stop signal on and waits for the service to exit; a child ended by a signal reports a
// null code, which becomes 0.
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
