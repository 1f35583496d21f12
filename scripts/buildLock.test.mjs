/*
 * Tests withLock on real folders under the system's temp directory: two calls contend for one
 * lock, then a dead holder's lock is taken over by work that fails.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { withLock } from "./buildLock.mjs";

/**
 * Only the parent is created, because withLock takes the lock by making this folder itself.
 */
const lockDir = () => join(mkdtempSync(join(tmpdir(), "lotvane-build-lock-")), "lock");

describe("the build lock", () => {
  it("lets one holder work at a time, the others waiting their turn", async () => {
    const dir = lockDir();
    const events = [];
    let releaseFirst;
    const firstHolds = new Promise((resolve) => {
      releaseFirst = resolve;
    });
    const first = withLock(dir, async () => {
      events.push("first in");
      await firstHolds;
      events.push("first out");
    });
    let waited = false;
    // The first call has run synchronously into its work by now, so this one finds the folder held
    // by a live pid.
    const second = withLock(dir, async () => events.push("second in"), {
      pollMs: 5,
      onWait: () => {
        waited = true;
        // The first holder finishes only once the second has waited; without a wait the test would
        // hang.
        releaseFirst();
      },
    });
    await Promise.all([first, second]);
    expect(waited).toBe(true);
    expect(events).toEqual(["first in", "first out", "second in"]);
    expect(existsSync(dir)).toBe(false);
  });

  it("takes over a lock whose holder is gone, and gives it back when the work fails", async () => {
    const dir = lockDir();
    // spawnSync returns after the child exits, so its printed pid names an ended process.
    const gone = spawnSync(process.execPath, ["-e", "process.stdout.write(String(process.pid))"]);
    mkdirSync(dir);
    writeFileSync(join(dir, "pid"), gone.stdout.toString());
    await expect(
      withLock(dir, async () => Promise.reject(new Error("build failed")), { pollMs: 5 }),
    ).rejects.toThrow("build failed");
    expect(existsSync(dir)).toBe(false);
  });
});
