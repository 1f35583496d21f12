// After an install: rebuilds the native modules for the project's Node when npm ran on another Node
// and built them for that one (a plain `npm ci` on the machine's Node does).
import { execFileSync, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { installedNode, nodeHeaders, npmCli, pinnedNodeVersion, projectBin } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const version = pinnedNodeVersion();
const node = version ? installedNode(version) : undefined;
if (node) {
  const probe = spawnSync(node, ["-e", "new (require('better-sqlite3'))(':memory:').close()"], {
    cwd: root,
    encoding: "utf8",
  });
  if (probe.status !== 0 && /NODE_MODULE_VERSION|ERR_DLOPEN_FAILED|invalid ELF/.test(probe.stderr)) {
    console.log(`Rebuilding better-sqlite3 for Node ${version} ...`);
    execFileSync(node, [npmCli(), "rebuild", "better-sqlite3"], {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        PATH: `${projectBin}:${process.env.PATH ?? ""}`,
        npm_config_nodedir: nodeHeaders,
      },
    });
  }
}
