// One build of the app at a time: several `npm start` on one machine (one instance per port) would
// otherwise write app/dist together, each emptying what another is writing.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

// A lock folder without its holder's pid this long after it was made was left by a start that died.
const UNNAMED_GRACE_MS = 10_000;

/**
 * Runs `work` while holding the lock folder `dir`. A start that finds it held waits (telling
 * `onWait` once); a lock whose holder is no longer running is taken over.
 */
export async function withLock(dir, work, { pollMs = 250, onWait } = {}) {
  let told = false;
  for (;;) {
    try {
      mkdirSync(dir);
      break;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
    }
    if (isStale(dir)) {
      rmSync(dir, { recursive: true, force: true });
      continue;
    }
    if (!told) onWait?.();
    told = true;
    await new Promise((resolve) => setTimeout(resolve, pollMs));
  }
  writeFileSync(join(dir, "pid"), String(process.pid));
  try {
    return await work();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function isStale(dir) {
  let text;
  try {
    text = readFileSync(join(dir, "pid"), "utf8");
  } catch {
    try {
      return Date.now() - statSync(dir).mtimeMs > UNNAMED_GRACE_MS;
    } catch {
      return false;
    }
  }
  const pid = Number(text);
  if (!Number.isInteger(pid) || pid <= 0) return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return error.code === "ESRCH";
  }
}
