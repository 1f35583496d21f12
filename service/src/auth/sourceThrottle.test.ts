/*
 * Checks how sign-in sources are keyed and throttled, against a real SQLite store in a temporary
 * folder. The tests share that store, so they use separate address ranges to keep one test's
 * failures out of another's counts. Row counts are read from the database file itself, not through
 * the throttle.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseFileName, openSqliteStore, type Store } from "../store";
import { createSourceThrottle, defaultSourceThrottlePolicy, sourceKeyOf } from "./sourceThrottle";

let dir: string;
let store: Store;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "lotvane-sources-"));
  store = await openSqliteStore(dir, {
    onCheckpointFailure: (error) => {
      throw error;
    },
  });
});
afterAll(async () => {
  // Closed before its folder is removed; the guards cover a setup that failed halfway.
  await store?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function storedSources(): number {
  const db = new BetterSqlite3(join(dir, databaseFileName), { readonly: true });
  try {
    return db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM source_throttle").get()?.n ?? 0;
  } finally {
    db.close();
  }
}

describe("source addresses", () => {
  // IPv4 counts whole, also when mapped into IPv6; other IPv6 addresses count by their first four
  // groups, without leading zeros.
  it.each([
    ["127.0.0.5", "127.0.0.5"],
    ["::ffff:203.0.113.9", "203.0.113.9"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::99", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff::1", "2001:db8:1:2::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("%s counts as %s", (address, key) => {
    expect(sourceKeyOf(address)).toBe(key);
  });

  it("are counted in bounded storage, however many lock themselves", async () => {
    // One failure is enough to lock a source here, so the bound is tried with locked rows.
    const throttle = createSourceThrottle({
      ...defaultSourceThrottlePolicy,
      freeAttempts: 1,
      maxSources: 100,
    });
    let most = 0;
    for (let index = 0; index < 1_000; index++) {
      const attempt = await throttle.admit(store, `198.51.${Math.floor(index / 250)}.${index % 250}`, 0);
      await attempt.failed(0);
      attempt.release();
      // Sampled every 50 sources, so that growth beyond the bound midway shows too, not just the
      // final count.
      if (index % 50 === 49) most = Math.max(most, storedSources());
    }
    expect(most).toBeLessThanOrEqual(100);
    expect(storedSources()).toBeLessThanOrEqual(100);
    // The latest are kept: the source that failed last is still locked.
    await expect(throttle.admit(store, "198.51.3.249", 0)).rejects.toThrow(/from this address/);
  });

  it("hold at most a few checks of one source at a time, and forget a source that signs in", async () => {
    const throttle = createSourceThrottle();
    // These attempts stay unreleased, which keeps the source at its limit for the next call.
    const held = [];
    for (let n = 0; n < defaultSourceThrottlePolicy.maxInFlight; n++)
      held.push(await throttle.admit(store, "192.0.2.1", 0));
    await expect(throttle.admit(store, "192.0.2.1", 0)).rejects.toThrow(
      /too many sign-in attempts from this address/,
    );
    expect((await throttle.admit(store, "192.0.2.2", 0)).lane).toBe("fresh");
    // One recorded failure, with every check released, leaves the source admitted but in the
    // suspect lane; the success below makes it fresh again.
    await held[0]?.failed(0);
    for (const attempt of held) attempt.release();
    const again = await throttle.admit(store, "192.0.2.1", 0);
    expect(again.lane).toBe("suspect");
    await again.succeeded();
    again.release();
    expect((await throttle.admit(store, "192.0.2.1", 0)).lane).toBe("fresh");
  });
});
