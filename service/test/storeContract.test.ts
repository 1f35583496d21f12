/*
 * Runs the store's member, address, SMS, throttle, device, inbox, account, erasure and picture
 * repositories on SQLite and PostgreSQL and requires strictly equal answers. Both engines are
 * reset before each case, so generated ids start at 1 and cases can write them as literals. A
 * scenario goes through onBoth, which runs it on each engine in turn, compares the two answers and
 * returns SQLite's for the case's own expectations. Products and bids are written by raw SQL over
 * a second connection to each database. Scenarios pass times in as plain numbers, and random
 * values must be reduced to something comparable before they are returned.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lockAfter } from "../src/auth/loginThrottle";
import { databaseFileName, openSqliteStore, type Store } from "../src/store";
import type { NewMember } from "../src/store/members";
import { pgTypes } from "../src/store/postgres/connection";
import { openPostgresStore } from "../src/store/postgres/engine";
import { startTestPostgres, type TestPostgres } from "./support";

/**
 * One engine under test: its store, and a connection of the test's own for what the fixtures
 * write around the repositories this suite compares (products, bids: the catalogue's own).
 */
type Engine = {
  name: string;
  repos: Store;
  /** Runs SQL written with `?` placeholders. */
  exec(sql: string, values?: unknown[]): Promise<void>;
  /** The first row of a query written with `?` placeholders, aliases quoted. */
  get(sql: string, values?: unknown[]): Promise<unknown>;
  /**
   * Empties the data and restarts the ids at 1; the literal ids in the cases depend on it.
   */
  reset(): Promise<void>;
  isEmpty(): Promise<boolean>;
};

/**
 * Rewrites "a = ? AND b = ?" as "a = $1 AND b = $2". The counter is local, so each statement
 * starts again at $1.
 */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

let cluster: TestPostgres;
let pool: pg.Pool;
/**
 * The test's own connection to the SQLite file, separate from the one the store works on.
 */
let db: Database;
let sqliteDir: string;
const stores: Store[] = [];
let engines: Engine[];

beforeAll(async () => {
  cluster = await startTestPostgres();
  const url = await cluster.createDatabase();
  sqliteDir = mkdtempSync(join(tmpdir(), "lotvane-contract-"));
  // The store comes first, so that its tables are in place when the raw connection opens the same
  // file below.
  const sqlite = await openSqliteStore(sqliteDir, {
    onCheckpointFailure: (error) => {
      throw error;
    },
  });
  const postgres = await openPostgresStore(url, { poolSize: 4 });
  stores.push(sqlite, postgres);
  db = new BetterSqlite3(join(sqliteDir, databaseFileName));
  // Two connections write to this file, so the test's own waits up to five seconds for a lock
  // instead of giving up at once.
  db.pragma("busy_timeout = 5000");
  pool = new pg.Pool({ connectionString: url, types: pgTypes, max: 2 });
  engines = [
    {
      name: "sqlite",
      repos: sqlite,
      // Being async, it reports a synchronous driver error as a rejection, so a failing statement
      // looks the same on both engines.
      exec: async (sql, values = []) => {
        db.prepare(sql).run(...values);
      },
      get: async (sql, values = []) => db.prepare(sql).get(...values),
      reset: () => sqlite.reset(),
      isEmpty: () => sqlite.isEmpty(),
    },
    {
      name: "postgres",
      repos: postgres,
      exec: async (sql, values = []) => {
        await pool.query(numbered(sql), values);
      },
      // PostgreSQL folds unquoted names to lower case, so "AS lastPrice" would come back as
      // lastprice; quoting the alias keeps it as SQLite has it. Any capital AS before a word is
      // rewritten, so queries given here should use AS for aliases only. Both versions answer
      // undefined when no row matches.
      get: async (sql, values = []) =>
        (await pool.query(numbered(sql).replace(/\bAS (\w+)/g, 'AS "$1"'), values)).rows[0],
      reset: () => postgres.reset(),
      isEmpty: () => postgres.isEmpty(),
    },
  ];
});
// Both clients and stores are closed before the directory is removed and the server stopped. The
// guards cover a setup that broke off early.
afterAll(async () => {
  db?.close();
  await pool?.end();
  for (const store of stores) await store.close();
  if (sqliteDir) rmSync(sqliteDir, { recursive: true, force: true });
  await cluster?.close();
});
beforeEach(async () => {
  for (const engine of engines) await engine.reset();
});

/**
 * The public id is derived from the phone, so members with different phones never clash. Overrides
 * come last and win, which lets a case repeat a phone under another public id.
 */
const member = (phone: string, overrides: Partial<NewMember> = {}): NewMember => ({
  uniqueId: `u-${phone}`,
  phone,
  fullName: `Member ${phone}`,
  passwordHash: "hash",
  status: "active",
  pushToken: null,
  language: "en",
  pickupCategoryId: 2,
  balanceCents: 0,
  registerDate: 1_000,
  activateAt: null,
  ...overrides,
});

/** A category, a brand and running products ending at the given times (ids 1, 2, …). */
async function products(engine: Engine, endTimes: number[], openingPrice = 100): Promise<void> {
  // Category and brand 1 must exist before the products that refer to them. The fixed ids mean
  // this helper can run once per reset.
  await engine.exec(
    "INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path) VALUES (1, 'C', 'C', 'C', 'c')",
  );
  await engine.exec("INSERT INTO brands (id, name, logo_path) VALUES (1, 'B', 'b')");
  for (const [index, endTime] of endTimes.entries()) {
    // Matches the id the row gets after a reset, so product 2 is slug-2. The last price starts
    // equal to the opening price, as for an auction without bids.
    const n = index + 1;
    await engine.exec(
      `INSERT INTO products (slug_code, code, name_en, name_ar, name_ku, title_en, title_ar, title_ku,
         description_en, description_ar, description_ku, condition_en, condition_ar, condition_ku,
         category_id, brand_id, image_path, big_image_path, real_price, last_price, opening_price, increase_price,
         end_time, created_at, update_date)
       VALUES (?, ?, ?, 'ar', 'ku', 't', 't', 't', 'd', 'd', 'd', 'c', 'c', 'c', 1, 1, ?, 'big', 1000, ?, ?, 10, ?, 0, 0)`,
      [`slug-${n}`, `CODE-${n}`, `Product ${n}`, `p${n}.jpg`, openingPrice, openingPrice, endTime],
    );
  }
}

/**
 * Writes a bid without the catalogue's code, in three steps: the bid, the bidder and the product's
 * price, leader and bid count. Call it in rising price order, because the latest call sets the
 * leader whatever its price.
 */
async function bid(engine: Engine, productId: number, memberId: number, price: number, at: number) {
  await engine.exec("INSERT INTO bids (product_id, member_id, price, created_at) VALUES (?, ?, ?, ?)", [
    productId,
    memberId,
    price,
    at,
  ]);
  // A member's second bid leaves the existing row alone, so first_bid_at keeps the time of the
  // first.
  await engine.exec(
    "INSERT INTO product_bidders (product_id, member_id, first_bid_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    [productId, memberId, at],
  );
  await engine.exec(
    "UPDATE products SET last_price = ?, leader_member_id = ?, total_bid = total_bid + 1 WHERE id = ?",
    [price, memberId, productId],
  );
}

/**
 * Each case runs on both engines from empty tables; the answers must be strictly equal (same
 * order, same NULLs, numbers as numbers), and the SQLite one must be what the case expects.
 */
async function onBoth<T>(scenario: (engine: Engine) => Promise<T>): Promise<T> {
  const answers: T[] = [];
  // One engine after the other, so a scenario may keep local state without the two runs mixing.
  for (const engine of engines) answers.push(await scenario(engine));
  const [sqlite, postgres] = answers;
  // Strict equality also tells a key holding undefined from a missing key, which toEqual would let
  // pass.
  expect(postgres, "PostgreSQL answers as SQLite").toStrictEqual(sqlite);
  return sqlite as T;
}

describe("the store's repositories answer alike on SQLite and PostgreSQL", () => {
  it("members: ids, lookups, not found, unique phones, activations", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const first = await repos.members.insert(member("0770001", { passwordHash: null }));
      const second = await repos.members.insert(
        member("0770002", { status: "pending", activateAt: 5_000, balanceCents: 250 }),
      );
      // The public id differs, so only the repeated phone can cause the refusal. The outcome is
      // reduced to a word because the two drivers reject with different errors.
      const duplicate = await repos.members.insert(member("0770001", { uniqueId: "other" })).then(
        () => "inserted",
        () => "refused",
      );
      await repos.members.addToBalance(second, -50);
      return {
        ids: [first, second],
        duplicate,
        byPhone: await repos.members.findByPhone("0770002"),
        byUniqueId: (await repos.members.findByUniqueId("u-0770001"))?.id,
        missing: [
          await repos.members.findById(99),
          await repos.members.findByPhone("nobody"),
          await repos.members.findByPhone("077\u00000001"),
        ],
        nextActivation: await repos.members.nextActivationTime(),
        due: [await repos.members.dueActivations(4_999), await repos.members.dueActivations(5_000)],
        market: (await repos.members.marketMembers()).map((m) => m.phone),
        identity: [
          await repos.members.setIdentityImage(first, "a.jpg"),
          await repos.members.setIdentityImage(first, "b.jpg"),
        ],
      };
    });
    // The balance is 250 - 50 = 200. An activation at 5,000 is not due at 4,999 but is at 5,000
    // itself. The pending member is missing from the market list, and a second identity picture is
    // refused once one is set. The phone with a NUL character is simply not found.
    expect(answer).toMatchObject({
      ids: [1, 2],
      duplicate: "refused",
      byPhone: { id: 2, balanceCents: 200, activateAt: 5_000, passwordHash: "hash", pushToken: null },
      missing: [undefined, undefined, undefined],
      nextActivation: 5_000,
      due: [[], [2]],
      market: ["0770001"],
      identity: [true, false],
    });
  });

  it("members: sessions, pruned by age and count with ties broken by insertion", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const id = await repos.members.insert(member("0770001"));
      // All four are added at the same time, in an order that is not alphabetical, so pruning to
      // two can only go by insertion.
      for (const hash of ["t-c", "t-a", "t-b", "t-d"]) await repos.members.addToken(hash, id, 100);
      await repos.members.pruneTokens(id, 0, 0, 2);
      const kept = await Promise.all(
        ["t-a", "t-b", "t-c", "t-d"].map((h) => repos.members.findLiveToken(h, 0, 0)),
      );
      // Revoking reports whether it changed anything, so the second call answers false. The token
      // added at 100 is no longer live once the bound is 100: it must be later than the bound.
      return {
        kept: kept.map((row) => row !== undefined),
        revoked: [await repos.members.revokeToken("t-b"), await repos.members.revokeToken("t-b")],
        idle: await repos.members.findLiveToken("t-d", 100, 0),
      };
    });
    // t-b and t-d were added last and stay. Ordering by hash would have kept t-c and t-d.
    expect(answer).toEqual({ kept: [false, true, false, true], revoked: [true, false], idle: undefined });
  });

  it("addresses: ids in order, doubles kept, another member's address untouched", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const owner = await repos.members.insert(member("0770001"));
      const other = await repos.members.insert(member("0770002"));
      const fields = {
        address: "Street",
        latitude: 36.191_13,
        longitude: 44.009_2,
        name: "Home",
        mobileImageIdentity: 1,
      };
      // Both get the same time, and each leaves a different one of city and county null.
      const ids = [
        await repos.addresses.add(owner, { ...fields, cityId: 3, countyId: null }, 10),
        await repos.addresses.add(owner, { ...fields, name: "Work", cityId: null, countyId: 7 }, 10),
      ];
      // The update with another member's id must change nothing and say so. The rows are read
      // last, after both updates.
      return {
        ids,
        updated: [
          await repos.addresses.update(other, ids[0] ?? 0, fields, 20),
          await repos.addresses.update(owner, ids[0] ?? 0, { ...fields, latitude: 1.5 }, 20),
        ],
        rows: await repos.addresses.ofMember(owner),
      };
    });
    expect(answer.updated).toEqual([false, true]);
    // The owner's update passes no city, and the stored 3 stays. The untouched latitude comes back
    // with all its decimals.
    expect(answer.rows.map((row) => [row.name, row.latitude, row.cityId, row.countyId])).toEqual([
      ["Home", 1.5, 3, null],
      ["Work", 36.191_13, null, 7],
    ]);
  });

  it("sms: counts by asker, one open code, verifications used once", async () => {
    const answer = await onBoth(async ({ repos }) => {
      await repos.sms.addCode("0770001", "signup", "h1", 100, 1_000, { source: "1.2.3.4", trusted: false });
      await repos.sms.addCode("0770001", "signup", "h2", 200, 1_000, { source: "1.2.3.4", trusted: false });
      await repos.sms.addCode("0770001", "reset", "h3", 300, 1_000, { source: "device", trusted: true });
      // Three codes are unexpired at 500; the latest, with id 3, is the live one even though its
      // purpose differs. The failure is recorded on it alone.
      const live = await repos.sms.latestLiveCode("0770001", 500);
      if (live) await repos.sms.recordFailure(live.id);
      await repos.sms.markVerified("0770001", "signup", 10);
      // Verified again at 20, which is what satisfies the bound of 15 below; the mark at 10 would
      // be too old.
      await repos.sms.markVerified("0770001", "signup", 20);
      // The fields are evaluated from top to bottom, so the check runs before the first use, and
      // the second use finds nothing left.
      return {
        untrusted: await repos.sms.codesSentSince("0770001", 0, false),
        trusted: await repos.sms.codesSentSince("0770001", 0, true),
        fromSource: await repos.sms.codesSentFromSince("0770001", "1.2.3.4", 150),
        live: await repos.sms.latestLiveCode("0770001", 500),
        expired: await repos.sms.latestLiveCode("0770001", 1_000),
        verification: [
          await repos.sms.hasVerification("0770001", "signup", 15),
          await repos.sms.consumeVerification("0770001", "signup", 15),
          await repos.sms.consumeVerification("0770001", "signup", 15),
        ],
      };
    });
    // From the one source, only the code sent at 200 is later than 150. The code that expires at
    // 1,000 already counts as expired at that moment.
    expect(answer).toEqual({
      untrusted: 2,
      trusted: 1,
      fromSource: 1,
      live: {
        id: 3,
        phone: "0770001",
        purpose: "reset",
        codeHash: "h3",
        expiresAt: 1_000,
        failedAttempts: 1,
      },
      expired: undefined,
      verification: [true, true, false],
    });
  });

  it("login throttle and device proofs: upserts, duplicates ignored, pruned with ties by insertion", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const id = await repos.members.insert(member("0770001"));
      const before = await repos.loginThrottle.get(id);
      await repos.loginThrottle.put(id, { failures: 1, lockedUntil: 0 });
      // The second put replaces the first instead of adding to it: 2 failures are expected, not 3.
      await repos.loginThrottle.put(id, { failures: 2, lockedUntil: 900 });
      const after = await repos.loginThrottle.get(id);
      await repos.loginThrottle.clear(id);
      for (const hash of ["p-z", "p-y", "p-x"]) await repos.deviceProofs.add(hash, id, 50);
      // A known proof added again is ignored, its later time included. Had 60 replaced 50, p-z
      // would be the most recently used and would survive the pruning below.
      await repos.deviceProofs.add("p-z", id, 60);
      await repos.deviceProofs.setFailures("p-y", 3, 700);
      await repos.deviceProofs.prune(id, 0, 2);
      return {
        throttle: [before, after, await repos.loginThrottle.get(id)],
        devices: await Promise.all(["p-x", "p-y", "p-z"].map((h) => repos.deviceProofs.find(h, id, 0))),
        known: [await repos.deviceProofs.isKnown("p-x", 49), await repos.deviceProofs.isKnown("p-x", 50)],
      };
    });
    expect(answer.throttle).toEqual([undefined, { failures: 2, lockedUntil: 900 }, undefined]);
    // With equal times the two added last remain, p-y and p-x. p-y keeps the failures and lock set
    // before the pruning.
    expect(answer.devices).toEqual([
      { proofHash: "p-x", memberId: 1, lastUsedAt: 50, failures: 0, lockedUntil: 0 },
      { proofHash: "p-y", memberId: 1, lastUsedAt: 50, failures: 3, lockedUntil: 700 },
      undefined,
    ]);
    // Last used at 50 is known after 49 but not after 50: the time has to lie beyond the bound.
    expect(answer.known).toEqual([true, false]);
  });

  it("source throttle: each failure counted and locked as lockAfter doubles, a quiet source anew, pruned to the latest locks", async () => {
    // No failure here reaches the longest lock, so the pure doubling shows: 3, 6, 12 and so on
    // from the second failure, up to 3 × 2^24 = 50,331,648 ms at the 26th.
    const doubling = { freeAttempts: 2, firstLockMs: 3, longestLockMs: 2 ** 40, forgetAfterMs: 10_000 };
    const capped = { freeAttempts: 3, firstLockMs: 1_000, longestLockMs: 5_000, forgetAfterMs: 10_000 };
    const answer = await onBoth(async ({ repos }) => {
      const locks: number[] = [];
      for (let n = 0; n < 26; n++) {
        const { lockedUntil } = await repos.sourceThrottle.recordFailure("d", 100, doubling);
        // Turns the end of a lock into its length by taking off the failure's time of 100, so it
        // can be compared with lockAfter. Zero means unlocked and stays zero.
        locks.push(lockedUntil === 0 ? 0 : lockedUntil - 100);
      }
      const rows = [];
      for (const at of [0, 1, 2, 10, 20, 30])
        rows.push(await repos.sourceThrottle.recordFailure("c", at, capped));
      // Unlocked at 5,030 and quiet for 10,000 ms after that: counted from one again, its old lock kept.
      rows.push(await repos.sourceThrottle.recordFailure("c", 15_031, capped));
      // The second failure of the new count is still below the three that bring a lock, so the old
      // 5,030 stands.
      rows.push(await repos.sourceThrottle.recordFailure("c", 15_032, capped));
      const missing = await repos.sourceThrottle.get("nobody");
      await repos.sourceThrottle.clear("c");
      const cleared = await repos.sourceThrottle.get("c");
      // One failure leaves the q keys unlocked. Three reach the first lock of 1,000 ms, so l1, l2
      // and l3 are locked until 1,002, 1,003 and 1,004.
      for (const [key, at] of [
        ["q1", 0],
        ["q2", 1],
        ["l1", 2],
        ["l2", 3],
        ["l3", 4],
      ] as const) {
        for (let n = 0; n < (key.startsWith("l") ? 3 : 1); n++)
          await repos.sourceThrottle.recordFailure(key, at, capped);
      }
      // At 500, q1 is quiet since before 1: gone; then the two whose locks end last stay (d, l3).
      await repos.sourceThrottle.prune(500, 1, 2);
      const kept = [];
      for (const key of ["d", "q1", "q2", "l1", "l2", "l3"])
        kept.push((await repos.sourceThrottle.get(key)) !== undefined);
      return { locks, rows, missing, cleared, kept };
    });
    // Index 0 is the first failure, hence n + 1. This ties the counting done in each store to the
    // shared lockAfter rule.
    expect(answer.locks).toEqual(Array.from({ length: 26 }, (_, n) => lockAfter(doubling, n + 1)));
    // The third failure, at 2, locks for 1,000 ms, the fourth for 2,000 and the fifth for 4,000.
    // The sixth would double to 8,000 but is held at 5,000, so from 30 it lasts until 5,030.
    expect(answer.rows.map((row) => [row.failures, row.lockedUntil])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1_002],
      [4, 2_010],
      [5, 4_020],
      [6, 5_030],
      [1, 5_030],
      [2, 5_030],
    ]);
    expect(answer.rows[6]?.lastFailureAt).toBe(15_031);
    expect(answer).toMatchObject({ missing: undefined, cleared: undefined });
    expect(answer.kept).toEqual([true, false, false, false, false, true]);
  });

  it("device turns: a few per window on the device's row, none for an unknown proof", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const id = await repos.members.insert(member("0770001"));
      await repos.deviceProofs.add("p-a", id, 0);
      const taken = [];
      // Three turns per 60,000 ms. The refused turn at 59,999 must not count: if it did, the
      // window at 60,000 would still hold 10, 20 and 59,999 and refuse that one too.
      for (const at of [0, 10, 20, 59_999, 60_000, 60_010, 60_011])
        taken.push(await repos.deviceProofs.takeTurn("p-a", at, 60_000, 3));
      return {
        taken,
        unknown: await repos.deviceProofs.takeTurn("p-b", 0, 60_000, 3),
        device: await repos.deviceProofs.find("p-a", id, -1),
      };
    });
    // The window is the last minute: the turn at 0 has left it at 60,000, the one at 10 at 60,010.
    expect(answer.taken).toEqual([true, true, true, false, true, true, false]);
    expect(answer.unknown).toBe(false);
    // Turns leave lastUsedAt at 0. The lookup above passes -1 because a proof used at 0 is found
    // only with an earlier bound.
    expect(answer.device).toEqual({
      proofHash: "p-a",
      memberId: 1,
      lastUsedAt: 0,
      failures: 0,
      lockedUntil: 0,
    });
  });

  it("product views: once per window, the counted one told, pruned by age and to the latest", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const hour = 3_600_000;
      const looks = [];
      // Viewer and product together form the key. One millisecond short of the hour is still the
      // same view; the full hour counts anew, and an immediate repeat does not.
      for (const [viewer, productId, at] of [
        ["member 1", 1, 1_000],
        ["member 1", 1, 1_000 + hour - 1],
        ["member 1", 2, 5_000],
        ["address 203.0.113.1", 1, 6_000],
        ["member 1", 1, 1_000 + hour],
        ["member 1", 1, 1_000 + hour],
      ] as const)
        looks.push(await repos.productViews.count(viewer, productId, at, hour));
      // At 5,000 + hour the view of product 2 is an hour old: gone; of the rest, the latest stays.
      await repos.productViews.prune(5_000, 1);
      const after = [];
      for (const [viewer, productId] of [
        ["member 1", 2],
        ["address 203.0.113.1", 1],
        ["member 1", 1],
      ] as const)
        after.push((await repos.productViews.count(viewer, productId, 5_000 + hour, hour)).counted);
      return { looks, after };
    });
    // An uncounted look reports the time of the view that was counted, so the second answer is
    // 1,000 and the last 3,601,000.
    expect(answer.looks).toEqual([
      { counted: true, countedAt: 1_000 },
      { counted: false, countedAt: 1_000 },
      { counted: true, countedAt: 5_000 },
      { counted: true, countedAt: 6_000 },
      { counted: true, countedAt: 3_601_000 },
      { counted: false, countedAt: 3_601_000 },
    ]);
    // The address's view at 6,000 is only 3,599,000 ms old, inside the window, so its true shows
    // that the pruning removed it. The member's view of product 1, counted at 3,601,000, was the
    // one kept and still blocks a new count.
    expect(answer.after).toEqual([true, true, false]);
  });

  it("wish lists, inbox and wins: order by time with ties, flags as 0/1, limits", async () => {
    const answer = await onBoth(async (engine) => {
      const { repos } = engine;
      const id = await repos.members.insert(member("0770001"));
      await products(engine, [5_000, 3_000, 5_000, 1_000]);
      await engine.exec("UPDATE products SET status = 'complete' WHERE id = 4");
      // Product 3 comes first and again at the end, so adding a favourite twice must be harmless
      // and must not list it twice.
      for (const productId of [3, 1, 2, 4, 3]) await repos.favourites.add(id, productId, 10);
      const notified = [];
      for (const [date, winner] of [
        [20, false],
        [30, true],
        [30, false],
      ] as const) {
        notified.push(
          await repos.notifications.add({
            memberId: id,
            typeId: 1,
            title: "T",
            detail: "D",
            productSlugCode: null,
            winner,
            date,
          }),
        );
      }
      // Both wins share the 40 and differ in the last argument; the expected list puts the one
      // added later first.
      await repos.wins.add(1, id, 150, 40, 1, 99);
      await repos.wins.add(2, id, 160, 40, 2, 98);
      await repos.favourites.remove(id, 2);
      return {
        favourites: (await repos.favourites.ofMember(id)).map((row) => row.slugCode),
        notified,
        inbox: (await repos.notifications.ofMember(id)).map((row) => [row.id, row.winner]),
        limited: (await repos.notifications.ofMember(id, 1)).map((row) => row.id),
        wins: await repos.wins.ofMember(id),
      };
    });
    // Product 2 was removed and product 4 is complete. The other two both end at 5,000 and come in
    // id order, though 3 was added before 1.
    expect(answer.favourites).toEqual(["slug-1", "slug-3"]);
    expect(answer.notified).toEqual([1, 2, 3]);
    // Newest first, and of the two dated 30 the higher id leads. The winner flag goes in as a
    // boolean and comes back as 0 or 1 on both engines.
    expect(answer.inbox).toEqual([
      [3, 0],
      [2, 1],
      [1, 0],
    ]);
    expect(answer.limited).toEqual([3]);
    expect(answer.wins.map((row) => [row.slugCode, row.price, row.stateId])).toEqual([
      ["slug-2", 160, 2],
      ["slug-1", 150, 1],
    ]);
  });

  it("reminders: due auctions with ties, recipients without the leader, each reminder once", async () => {
    const answer = await onBoth(async (engine) => {
      const { repos } = engine;
      const ids = [];
      for (const phone of ["0770001", "0770002", "0770003"])
        ids.push(await repos.members.insert(member(phone)));
      await products(engine, [2_000, 1_000, 2_000]);
      await repos.favourites.add(3, 1, 0);
      await repos.favourites.add(1, 1, 0);
      // Member 2 leads product 1 and must get no reminder for it; members 3 and 1 have it as a
      // favourite, added in that order.
      await bid(engine, 1, 2, 110, 5);
      await bid(engine, 2, 1, 110, 5);
      const noLeader = await repos.reminders.recipients(3);
      const recipients = await repos.reminders.recipients(1);
      // The second record for the same product and member changes nothing and answers false. The
      // recipients are read before and after, so the effect of recording shows.
      const recorded = [await repos.reminders.record(1, 3, 50), await repos.reminders.record(1, 3, 60)];
      const afterRecord = await repos.reminders.recipients(1);
      // Product 2 ends first, at 1,000. Once it is marked done, the next end is 2,000, and only
      // products 1 and 3 are due.
      await repos.reminders.markDone(2);
      return {
        ids,
        next: await repos.reminders.nextEndTime(),
        due: await repos.reminders.dueProductIds(2_000),
        noLeader,
        recipients,
        recorded,
        afterRecord,
      };
    });
    // Recipients come in member id order, not in the order of the favourites. An auction that ends
    // exactly at the given time is already due.
    expect(answer).toEqual({
      ids: [1, 2, 3],
      next: 2_000,
      due: [1, 3],
      noLeader: [],
      recipients: [1, 3],
      recorded: [true, false],
      afterRecord: [1],
    });
  });

  it("accounts: transactions paged newest first, orders with their lines, another's transaction hidden", async () => {
    const answer = await onBoth(async (engine) => {
      const { repos } = engine;
      const id = await repos.members.insert(member("0770001"));
      const other = await repos.members.insert(member("0770002"));
      await products(engine, [1_000, 2_000]);
      // Only the date varies. Two transactions share 20, so the paging has to settle a tie.
      const transaction = (date: number) => ({
        memberId: id,
        actionTypeId: 1,
        businessProcessTypeId: 0,
        totalPriceCents: 1_000,
        discountCents: 0,
        totalPaymentCents: 1_000,
        date,
      });
      const transactions = [
        await repos.accounts.addTransaction(transaction(10)),
        await repos.accounts.addTransaction(transaction(20)),
        await repos.accounts.addTransaction(transaction(20)),
      ];
      // The order hangs on the oldest transaction. Its lines name product 2 before product 1, so
      // reading them in line order differs from reading them in product order.
      const orderId = await repos.accounts.addOrder(transactions[0] ?? 0, {
        memberId: id,
        kind: "order",
        fullName: "Member",
        phone: "0770001",
        priceCents: 900,
        totalPriceCents: 1_000,
        totalPaymentCents: 1_000,
        discountCents: 0,
        auctionFeeCents: 50,
        deliveryPriceCents: 50,
        suspensionPriceCents: 0,
        note: null,
        receiveBy: "pickup",
        date: 10,
        lines: [
          { productId: 2, priceCents: 500 },
          { productId: 1, priceCents: 400 },
        ],
      });
      return {
        transactions,
        orderId,
        page: (await repos.accounts.page(id, 2, 0)).map((row) => row.id),
        next: (await repos.accounts.page(id, 2, 2)).map((row) => row.id),
        own: await repos.accounts.ownTransaction(transactions[0] ?? 0, id),
        notOwn: await repos.accounts.ownTransaction(transactions[0] ?? 0, other),
        order: await repos.accounts.orderOf(transactions[0] ?? 0),
        noOrder: await repos.accounts.orderOf(transactions[1] ?? 0),
        lines: (await repos.accounts.linesOf(orderId)).map((row) => [row.id, row.slugCode, row.priceCents]),
      };
    });
    // The pages run 3, 2 and then 1: newest first, with the higher id ahead on equal dates, and no
    // row repeated or skipped between pages. A transaction asked for with the wrong member is
    // answered like one that does not exist.
    expect(answer).toMatchObject({
      transactions: [1, 2, 3],
      orderId: 1,
      page: [3, 2],
      next: [1],
      own: { id: 1, totalPaymentCents: 1_000, date: 10 },
      notOwn: undefined,
      order: { id: 1, transactionId: 1, kind: "order", note: null, receiveBy: "pickup", auctionFeeCents: 50 },
      noOrder: undefined,
      lines: [
        [1, "slug-2", 500],
        [2, "slug-1", 400],
      ],
    });
  });

  it("erasure: running auctions fall back to the highest remaining bid or the opening price", async () => {
    const answer = await onBoth(async (engine) => {
      const { repos } = engine;
      const erased = await repos.members.insert(member("0770001", { status: "deactivated" }));
      const bidder = await repos.members.insert(member("0770002"));
      // A deactivated member whose phone already has the erased form, in capitals. It must not be
      // listed as waiting, so the form has to be recognised in either case.
      await repos.members.insert(member("ERASED-7", { status: "deactivated" }));
      await products(engine, [5_000, 6_000, 7_000]);
      // Product 1 keeps a lower bid by somebody else, product 2 has bids by the erased member
      // alone, and product 3 is completed before the erasure.
      await bid(engine, 1, bidder, 110, 1);
      await bid(engine, 1, erased, 120, 2);
      await bid(engine, 2, erased, 110, 3);
      await bid(engine, 3, erased, 110, 4);
      await engine.exec("UPDATE products SET status = 'complete' WHERE id = 3");
      await repos.addresses.add(
        erased,
        {
          address: "a",
          latitude: 0,
          longitude: 0,
          name: "n",
          mobileImageIdentity: 0,
          cityId: null,
          countyId: null,
        },
        0,
      );
      // Read before the erasure, while member 1 is still waiting; the same question afterwards
      // must give an empty list.
      const pending = await repos.erasure.deactivatedNotErased();
      const result = await repos.erasure.erase(erased, 99);
      return {
        pending,
        result,
        missing: await repos.erasure.erase(42, 99),
        after: await repos.erasure.deactivatedNotErased(),
        // A fresh random public id, different on each run: only that it changed is compared.
        row: await repos.members
          .findById(erased)
          .then((row) => ({ ...row, uniqueId: row?.uniqueId !== "u-0770001" })),
        addresses: await repos.addresses.ofMember(erased),
      };
    });
    expect(answer.pending).toEqual([1]);
    // The completed product 3 is not among the changed ones, although the erased member leads it.
    expect(answer.result).toEqual({ changedProductIds: [1, 2], identityImage: null });
    expect(answer.missing).toBeUndefined();
    expect(answer.after).toEqual([]);
    // The phone becomes "erased-" and the member's id, which stays unique and is the form the
    // waiting list leaves out.
    expect(answer.row).toMatchObject({
      uniqueId: true,
      phone: "erased-1",
      fullName: "",
      status: "deactivated",
      passwordHash: null,
    });
    expect(answer.addresses).toEqual([]);
  });

  it("erasure: the products' prices, leaders and counts after it", async () => {
    await onBoth(async (engine) => {
      const { repos } = engine;
      const erased = await repos.members.insert(member("0770001"));
      const bidder = await repos.members.insert(member("0770002"));
      await products(engine, [5_000, 6_000]);
      await bid(engine, 1, bidder, 110, 1);
      await bid(engine, 1, erased, 120, 2);
      await bid(engine, 2, erased, 110, 3);
      await repos.erasure.erase(erased, 99);
      const rows: unknown[] = [];
      for (const id of [1, 2]) {
        rows.push(await readProduct(engine, id));
      }
      // Checked inside the scenario, against the bidder's id on that engine. Product 1 falls back
      // from 120 to the remaining 110; product 2 has no bid left and returns to its opening price
      // of 100 with no leader. The 99 is the time given to the erasure.
      expect(rows).toEqual([
        { lastPrice: 110, leader: bidder, totalBid: 1, totalBider: 1, updateDate: 99 },
        { lastPrice: 100, leader: null, totalBid: 0, totalBider: 0, updateDate: 99 },
      ]);
      return rows;
    });
  });

  it("identity uploads: members with a single session and no picture, in id order", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const ids = [];
      for (const phone of ["0770001", "0770002", "0770003"])
        ids.push(await repos.members.insert(member(phone)));
      // The hashes run against the member ids, so an answer ordered by hash would show. Member 3
      // has two sessions and must be left out.
      await repos.members.addToken("tok-b", 1, 0);
      await repos.members.addToken("tok-a", 2, 0);
      await repos.members.addToken("tok-c", 3, 0);
      await repos.members.addToken("tok-d", 3, 0);
      return {
        candidates: await repos.identityUploads.candidates(0),
        later: await repos.identityUploads.candidates(1_001),
      };
    });
    expect(answer).toEqual({
      candidates: [
        { memberId: 1, tokenHash: "tok-b" },
        { memberId: 2, tokenHash: "tok-a" },
      ],
      later: [],
    });
  });

  it("identity pictures: one per member, read back whole, gone with the member's erasure", async () => {
    // 70,003 bytes, so a picture that comes back cut short fails the comparison.
    const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(70_000, 3)]);
    const answer = await onBoth(async ({ repos }) => {
      const [kept, other] = [
        await repos.members.insert(member("0770001")),
        await repos.members.insert(member("0770002")),
      ];
      // The names are random and differ between the engines, so they must not be part of the
      // returned answer.
      const name = () => `${randomUUID()}.jpg`;
      // The second picture for the same member is refused, and the read below proves that the
      // first is still there. A member who does not exist gets none.
      const taken = [
        await repos.identityImages.keep(kept, name(), picture),
        await repos.identityImages.keep(kept, name(), Buffer.from([0x89, 0x50])),
        await repos.identityImages.keep(99, name(), picture),
      ];
      const read = [
        (await repos.identityImages.read(kept))?.equals(picture),
        await repos.identityImages.read(other),
        await repos.identityImages.read(99),
      ];
      // Taken before the erasure, because the erased member's row can no longer be counted on for
      // the name. The answer keeps only whether the two names match.
      const named = (await repos.members.findById(kept))?.identityImage;
      const erased = await repos.transaction((tx) => tx.erasure.erase(kept, 5));
      return {
        taken,
        read,
        erasedNamesIt: erased?.identityImage === named,
        afterErasure: await repos.identityImages.read(kept),
      };
    });
    expect(answer).toEqual({
      taken: [true, false, false],
      read: [true, undefined, undefined],
      erasedNamesIt: true,
      afterErasure: undefined,
    });
  });

  it("transactions: a savepoint's writes fall alone, a throw takes back the whole", async () => {
    const answer = await onBoth(async ({ repos }) => {
      const id = await repos.members.insert(member("0770001"));
      const savepoint = await repos.transaction(async (tx) => {
        await tx.members.addToBalance(id, 1);
        // The catch lies outside the savepoint but inside the transaction: the 10 is undone while
        // the transaction goes on.
        const inner = await tx
          .savepoint(async () => {
            await tx.members.addToBalance(id, 10);
            throw new Error("undone");
          })
          .catch((error: Error) => error.message);
        // A savepoint opened after a failed one must still work, and its 100 stays.
        await tx.savepoint(() => tx.members.addToBalance(id, 100));
        return inner;
      });
      const whole = await repos
        .transaction(async (tx) => {
          await tx.members.addToBalance(id, 1_000);
          // The phone is taken, so this insert fails and takes the 1,000 added just before it down
          // as well.
          await tx.members.insert(member("0770001"));
        })
        .then(
          () => "committed",
          () => "rolled back",
        );
      return { savepoint, whole, balance: (await repos.members.findById(id))?.balanceCents };
    });
    // 1 + 100 = 101: the 10 fell with its savepoint and the 1,000 with its transaction.
    expect(answer).toEqual({ savepoint: "undone", whole: "rolled back", balance: 101 });
  });

  it("reset: empties the data, ids start again at 1", async () => {
    const answer = await onBoth(async (engine) => {
      // Asked before anything is written; beforeEach has just reset the engine.
      const empty = await engine.isEmpty();
      await products(engine, [1]);
      await engine.repos.members.insert(member("0770001"));
      const seeded = await engine.isEmpty();
      await engine.reset();
      return {
        empty,
        seeded,
        afterReset: await engine.isEmpty(),
        id: await engine.repos.members.insert(member("0770002")),
      };
    });
    // The member inserted before the reset had id 1, and the one after it gets 1 again, so the id
    // counter was restarted along with the data.
    expect(answer).toEqual({ empty: true, seeded: false, afterReset: true, id: 1 });
  });
});

/**
 * Reads the columns an erasure rewrites, straight from the table. The aliases can stay unquoted
 * because the PostgreSQL get quotes them itself.
 */
function readProduct(engine: Engine, id: number) {
  return engine.get(
    `SELECT last_price AS lastPrice, leader_member_id AS leader, total_bid AS totalBid, total_bider AS totalBider,
       update_date AS updateDate FROM products WHERE id = ?`,
    [id],
  );
}
