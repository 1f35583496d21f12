#!/usr/bin/env node
// Runs Google's Firestore emulator for local work until Ctrl-C.
// Usage: node scripts/emulator.mjs [--port 8181] [--rules service/firestore.rules] [--project demo-lotvane]
import { parseArgs } from "node:util";
import { tsImport } from "tsx/esm/api";

/**
 * Turns the command-line flags into options for the service's own emulator starter, prints the
 * host, project and log path it reports, then stays up until a signal stops it.
 */
const { values } = parseArgs({
  options: {
    port: { type: "string" },
    rules: { type: "string" },
    project: { type: "string" },
  },
});

const { startFirestoreEmulator } = await tsImport("../service/src/live/emulator.ts", import.meta.url);
/**
 * A flag left out adds no key, so the starter's own defaults apply; `--port 8181` arrives as the
 * number 8181.
 */
const emulator = await startFirestoreEmulator({
  ...(values.port ? { port: Number(values.port) } : {}),
  ...(values.rules ? { rulesPath: values.rules } : {}),
  ...(values.project ? { projectId: values.project } : {}),
});
console.log(
  `Firestore emulator ready: FIRESTORE_EMULATOR_HOST=${emulator.host} (project ${emulator.projectId})`,
);
console.log(`Its own output goes to ${emulator.logPath}. Ctrl-C stops it.`);

const stop = async () => {
  await emulator.stop();
  process.exit(0);
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
