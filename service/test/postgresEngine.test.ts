/*
 * Runs the PostgreSQL store against a real server, with one cluster shared by both suites and a
 * new database for each test. The tests reach the store through `open`, which records it for
 * closing at the end, and look behind it with plain clients from `adminQuery`. Many of them start
 * calls together on two stores over one database, then compare the total with what a single
 * instance would allow. The outage test stops the cluster and starts it again, so it has to leave
 * a working server for the second suite.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createViewCounting } from "../src/auction/viewCounting";
import { createDeviceTurns } from "../src/auth/deviceProofs";
import { lockAfter } from "../src/auth/loginThrottle";
import {
  createSourceThrottle,
  defaultSourceThrottlePolicy,
  type SourceThrottle,
} from "../src/auth/sourceThrottle";
import type { NewMember } from "../src/store/members";
import { openPostgresStore, type PostgresStoreOptions } from "../src/store/postgres/engine";
import { pgMigrations } from "../src/store/postgres/schema";
import { isStorageFailure } from "../src/store/storageFailure";
import type { Store } from "../src/store/store";
import { startTestPostgres, type TestPostgres } from "./support";

let cluster: TestPostgres;
/**
 * Filled by `open` and emptied by nobody else: the tests leave their stores open, and `afterAll`
 * closes them.
 */
const opened: Store[] = [];

beforeAll(async () => {
  cluster = await startTestPostgres();
});
afterAll(async () => {
  // Stores close before the cluster does. A store whose close fails is passed over, so the
  // remaining stores and the cluster still get closed.
  for (const store of opened) await store.close().catch(() => undefined);
  // `cluster` is still undefined here if starting it failed, and the optional call keeps that
  // first error the one reported.
  await cluster?.close();
});

async function open(url: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const store = await openPostgresStore(url, options);
  opened.push(store);
  return store;
}

/**
 * The unique id is made from the phone, so members with different phones differ in both. The
 * balance starts at 0, so a balance read later is the plain sum of what a test added.
 */
const member = (phone: string): NewMember => ({
  uniqueId: `u-${phone}`,
  phone,
  fullName: "Member",
  passwordHash: "hash",
  status: "active",
  pushToken: null,
  language: "en",
  pickupCategoryId: 2,
  balanceCents: 0,
  registerDate: 0,
  activateAt: null,
});

/**
 * Uses a new connection for each call, apart from the store's own, and ends it even when the query
 * fails. That lets a test read or change tables and server state without going through the store.
 */
async function adminQuery<Row extends object>(
  url: string,
  text: string,
  values: unknown[] = [],
): Promise<Row[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Row>(text, values)).rows;
  } finally {
    await client.end();
  }
}

describe("the PostgreSQL engine", () => {
  it("migrates once when several instances start together on one database", async () => {
    const url = await cluster.createDatabase();
    // All three opens find the database empty at the same moment, so the migrations have to be
    // serialized between them; a step run twice would fail or leave an extra row.
    const stores = await Promise.all([open(url), open(url), open(url)]);
    expect(stores.map((store) => store.engine)).toEqual(["postgres", "postgres", "postgres"]);
    // With two migrations, for example, the expected rows would be the versions "1" and "2", one
    // per step.
    const rows = await adminQuery<{ version: string }>(
      url,
      "SELECT version FROM schema_migrations ORDER BY version",
    );
    // A plain client of the process keeps pg's own parsers: only the store's pools read INT8 as numbers.
    expect(rows).toEqual(pgMigrations.map((_step, index) => ({ version: String(index + 1) })));
    expect(await stores[0]?.isEmpty()).toBe(true);
  });

  it("commits a transaction, rolls back one that throws, and a savepoint alone", async () => {
    const store = await open(await cluster.createDatabase());
    // The balance goes from 0 to 500 inside the failing savepoint, back to 0, then to 7 in the
    // second one. Only 7 is committed.
    const id = await store.transaction(async (tx) => {
      const created = await tx.members.insert(member("0770001"));
      await tx
        .savepoint(async () => {
          // This update succeeds before the throw, so there is something to undo. The error is
          // caught outside the savepoint but inside the transaction; if it went further, the
          // member's insert would be rolled back too.
          await tx.members.addToBalance(created, 500);
          throw new Error("undone");
        })
        .catch(() => undefined);
      await tx.savepoint(() => tx.members.addToBalance(created, 7));
      return created;
    });
    // The insert comes before the throw, so the row exists until the rollback. The callback's own
    // error has to reach the caller unchanged.
    const failed = store.transaction(async (tx) => {
      await tx.members.insert(member("0770002"));
      throw new Error("rolled back");
    });
    await expect(failed).rejects.toThrow("rolled back");
    // Keeps a transaction's `members` beyond the end of its callback. Using it later has to be
    // rejected, since a statement sent then would no longer belong to that transaction.
    let leaked: Store["members"] | undefined;
    await store.transaction(async (tx) => {
      leaked = tx.members;
    });
    await expect(leaked?.findById(id)).rejects.toThrow("the transaction has ended");
    expect((await store.members.findById(id))?.balanceCents).toBe(7);
    expect(await store.members.findByPhone("0770002")).toBeUndefined();
  });

  it("counts every sign-in attempt once when they race on two instances", async () => {
    const url = await cluster.createDatabase();
    const [first, second] = [await open(url), await open(url)];
    if (!first || !second) throw new Error("not opened");
    const id = await first.members.insert(member("0770001"));
    // Reads the count and writes it back plus one. If two attempts could both read 4, both would
    // write 5 and one failure would be lost, so the store must make the second one wait or run
    // again.
    const attempt = (store: Store) =>
      store.transaction(async (tx) => {
        // The first attempts find no row, so the racing ones have to be kept apart even while
        // there is no row to lock.
        const row = (await tx.loginThrottle.get(id)) ?? { failures: 0, lockedUntil: 0 };
        await tx.loginThrottle.put(id, { failures: row.failures + 1, lockedUntil: 0 });
      });
    // Even numbers go to one instance and odd ones to the other, ten attempts each.
    await Promise.all(Array.from({ length: 20 }, (_, n) => attempt(n % 2 === 0 ? first : second)));
    expect(await first.loginThrottle.get(id)).toEqual({ failures: 20, lockedUntil: 0 });
  });

  it("keeps a number's SMS budget when requests for it race on two instances", async () => {
    const url = await cluster.createDatabase();
    const [first, second] = [await open(url), await open(url)];
    if (!first || !second) throw new Error("not opened");
    const budget = 5;
    // Counting and adding have to act as one step. If two requests both counted 4 codes, both
    // would add one and the number would end with 6.
    const request = (store: Store, n: number) =>
      store.transaction(async (tx) => {
        if ((await tx.sms.codesSentSince("0770001", 0, false)) >= budget) return false;
        await tx.sms.addCode("0770001", "signup", `h${n}`, 1 + n, 10_000, { source: "s", trusted: false });
        return true;
      });
    // Of the 16 requests, 5 should return true and the other 11 find the budget spent and return
    // false.
    const sent = await Promise.all(
      Array.from({ length: 16 }, (_, n) => request(n % 2 === 0 ? first : second, n)),
    );
    expect(sent.filter(Boolean)).toHaveLength(budget);
    // The answers alone could be wrong in step with each other, so the stored codes are counted as
    // well.
    expect(await first.sms.codesSentSince("0770001", 0, false)).toBe(budget);
  });

  it("sends each ending-soon reminder once when two instances book them together", async () => {
    const url = await cluster.createDatabase();
    const [first, second] = [await open(url), await open(url)];
    if (!first || !second) throw new Error("not opened");
    const members = [];
    for (let n = 1; n <= 6; n++) members.push(await first.members.insert(member(`077000${n}`)));
    // The category and brand get the fixed id 1, which the product row below refers to.
    await adminQuery(
      url,
      "INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path) VALUES (1, 'C', 'C', 'C', 'c')",
    );
    await adminQuery(url, "INSERT INTO brands (id, name, logo_path) VALUES (1, 'B', 'b')");
    // No id is given for the product, while the code below speaks of product 1. That holds because
    // this is the first product in a new database.
    await adminQuery(
      url,
      `INSERT INTO products (slug_code, code, name_en, name_ar, name_ku, title_en, title_ar, title_ku,
         description_en, description_ar, description_ku, condition_en, condition_ar, condition_ku,
         category_id, brand_id, image_path, big_image_path, real_price, last_price, increase_price,
         end_time, created_at, update_date)
       VALUES ('s', 'c', 'n', 'n', 'n', 't', 't', 't', 'd', 'd', 'd', 'c', 'c', 'c', 1, 1, 'i', 'b', 10, 1, 1, 100, 0, 0)`,
    );
    // The favourites make these six members the recipients of the product's reminder.
    for (const id of members) await first.favourites.add(id, 1, 0);
    // Returns the members this one booking may remind. Several bookings can read the same
    // recipients, so a member is taken only when `record` confirms that this call made the entry.
    const book = (store: Store) =>
      store.transaction(async (tx) => {
        const reminded: number[] = [];
        for (const id of await tx.reminders.recipients(1)) {
          if (await tx.reminders.record(1, id, 50)) reminded.push(id);
        }
        await tx.reminders.markDone(1);
        return reminded;
      });
    // Four bookings race, two on each instance. How the members are divided among them doesn't
    // matter, so the lists are joined before the check.
    const booked = (await Promise.all([book(first), book(second), book(first), book(second)])).flat();
    // A member booked twice would make the list longer and a missed one shorter. The comparison
    // function is needed because a plain sort would order the ids as text.
    expect(booked.sort((a, b) => a - b)).toEqual(members);
  });

  it("runs a transaction again after a deadlock, so that both sides commit", async () => {
    const store = await open(await cluster.createDatabase());
    const a = await store.members.insert(member("0770001"));
    const b = await store.members.insert(member("0770002"));
    // Counts how often the callback is entered, including repeats the store makes by itself.
    let runs = 0;
    let bothLocked: () => void = () => undefined;
    const firstLocks = new Promise<void>((resolve) => {
      bothLocked = resolve;
    });
    let arrived = 0;
    // Holds the first caller until the second has arrived. A repeated run makes `arrived` 3, but
    // the promise is already resolved by then, so the repeat passes straight through instead of
    // waiting for a partner.
    const meet = async () => {
      arrived += 1;
      if (arrived === 2) bothLocked();
      await firstLocks;
    };
    // Each locks one member's row, waits for the other, then wants the other's row.
    const crosswise = (mine: number, theirs: number) =>
      store.transaction(async (tx) => {
        runs += 1;
        await tx.members.addToBalance(mine, 1);
        // Has to stand between the two updates: both rows are then locked before either side asks
        // for the other's, which makes the deadlock certain instead of a matter of timing.
        await meet();
        await tx.members.addToBalance(theirs, 10);
      });
    await Promise.all([crosswise(a, b), crosswise(b, a)]);
    // Two first runs and one repeat: the server ends one side of the deadlock, and that side alone
    // is run again.
    expect(runs).toBe(3);
    // Each member gets 1 from its own transaction and 10 from the other. Had the ended run left
    // its first update behind, one balance would be 12.
    expect((await store.members.findById(a))?.balanceCents).toBe(11);
    expect((await store.members.findById(b))?.balanceCents).toBe(11);
  });

  it("gives up on a statement the database is too slow to answer, as a storage failure", async () => {
    const url = await cluster.createDatabase();
    const store = await open(url, { statementTimeoutMs: 300 });
    const id = await store.members.insert(member("0770001"));
    // A session outside the store that keeps the member's row locked, so the store's update has to
    // wait for it.
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    try {
      await holder.query("BEGIN");
      await holder.query("SELECT 1 FROM members WHERE id = $1 FOR UPDATE", [id]);
      // Turns the rejection into a value to inspect. If the update went through, its result would
      // land here instead and fail the check below.
      const error = await store.members.setPassword(id, "other").catch((caught: unknown) => caught);
      expect(isStorageFailure(error)).toBe(true);
    } finally {
      // Gives the row lock back and ends the client even when the check fails, so nothing stays
      // blocked when the store is closed.
      await holder.query("ROLLBACK");
      await holder.end();
    }
  });

  it("fails a transaction whose connection the server ends between two statements, and lives on", async () => {
    const url = await cluster.createDatabase();
    const store = await open(url);
    const id = await store.members.insert(member("0770002"));
    let resume = (): void => undefined;
    const paused = new Promise<void>((resolve) => {
      resume = resolve;
    });
    // Left running while the test works on the server. The catch is attached at once, so a
    // rejection that comes early isn't reported as unhandled.
    const outcome = store
      .transaction(async (tx) => {
        // Puts a first statement through, so that the session then shows up on the server as idle
        // in a transaction.
        await tx.members.findById(id);
        await paused;
        return tx.members.findById(id);
      })
      .catch((caught: unknown) => caught);
    // Finds the store's waiting session by its application name and state. The admin connection
    // asking the question is active itself and so doesn't match.
    const holders = () =>
      adminQuery<{ pid: number }>(
        url,
        `SELECT pid FROM pg_stat_activity
         WHERE datname = current_database() AND application_name = 'lotvane' AND state = 'idle in transaction'`,
      );
    await expect.poll(holders).toHaveLength(1);
    const [holder] = await holders();
    // As a restart does: the server ends the connection while the transaction waits between statements.
    await adminQuery(url, "SELECT pg_terminate_backend($1)", [holder?.pid]);
    // The session has to be gone before the callback goes on; otherwise its second statement might
    // still be answered on the old connection.
    await expect.poll(holders).toHaveLength(0);
    resume();
    const error = await outcome;
    expect(isStorageFailure(error), String(error)).toBe(true);
    // The same store has to serve the next transaction, so the ended connection must not be handed
    // out again.
    expect(await store.transaction((tx) => tx.members.findById(id))).toMatchObject({ id });
  });

  // Last: it stops the cluster under the stores.
  it("answers a storage failure while the database is down and recovers by itself", async () => {
    // The short connection timeout keeps the calls made during the outage from waiting long.
    const store = await open(await cluster.createDatabase(), { connectionTimeoutMs: 1_000 });
    const id = await store.members.insert(member("0770001"));
    await cluster.stop();
    // Covers a plain call and a transaction, since both have to report the outage as the same kind
    // of error.
    for (const call of [
      () => store.members.findById(id),
      () => store.transaction((tx) => tx.members.findById(id)),
    ]) {
      const error = await call().catch((caught: unknown) => caught);
      expect(isStorageFailure(error), String(error)).toBe(true);
    }
    await cluster.start();
    // The first calls after the start may still fail. Each failure becomes the value "failing",
    // and the poll asks again for up to ten seconds without the store being reopened.
    await expect
      .poll(
        () =>
          store.members.findById(id).then(
            (row) => row?.phone,
            () => "failing",
          ),
        { timeout: 10_000 },
      )
      .toBe("0770001");
    expect(await store.transaction((tx) => tx.members.findById(id))).toMatchObject({ id });
  });
});

describe("two instances on one database", () => {
  async function twoInstances(): Promise<[Store, Store]> {
    const url = await cluster.createDatabase();
    return [await open(url), await open(url)];
  }

  it("lock a source whose wrong passwords are spread over both as one instance would", async () => {
    const stores = await twoInstances();
    // Each instance gets its own throttle object, as separate processes would. What they know of
    // each other's failures has to come through the database.
    const throttles = [createSourceThrottle(), createSourceThrottle()];
    const on = (n: number) => ({
      store: stores[n % 2] as Store,
      throttle: throttles[n % 2] as SourceThrottle,
    });
    // Spends the free attempts in turn on both instances. Each attempt is failed and released
    // before the next begins, so none is in flight when the lock is checked.
    for (let n = 0; n < defaultSourceThrottlePolicy.freeAttempts; n++) {
      const { store, throttle } = on(n);
      const attempt = await throttle.admit(store, "192.0.2.7", 1_000);
      await attempt.failed(1_000);
      attempt.release();
    }
    // Both instances must refuse, although each handled only part of the failures itself.
    for (const n of [0, 1]) {
      const { store, throttle } = on(n);
      await expect(throttle.admit(store, "192.0.2.7", 1_000)).rejects.toMatchObject({
        kind: "source",
        retryAfterSeconds: 60,
      });
      // The lock belongs to one address: a neighbouring one is still admitted, in the "fresh"
      // lane.
      expect((await throttle.admit(store, "192.0.2.8", 1_000)).lane).toBe("fresh");
    }
    // Failures racing on both are each counted, and the lock is the one their count sets.
    const racing = Array.from({ length: 24 }, (_, n) =>
      (stores[n % 2] as Store).sourceThrottle.recordFailure(
        "198.51.100.1",
        5_000,
        defaultSourceThrottlePolicy,
      ),
    );
    const rows = await Promise.all(racing);
    // Each call returns the count after its own failure, so the sorted answers must run from 1 to
    // 24. A lost update would show as a repeated number.
    expect(rows.map((row) => row.failures).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 24 }, (_, n) => n + 1),
    );
    expect(await stores[1].sourceThrottle.get("198.51.100.1")).toEqual({
      failures: 24,
      lockedUntil: 5_000 + lockAfter(defaultSourceThrottlePolicy, 24),
      lastFailureAt: 5_000,
    });
  });

  it("give a device its few turns a minute in all, however its sign-ins are spread", async () => {
    const [first, second] = await twoInstances();
    const id = await first.members.insert(member("0770001"));
    await first.deviceProofs.add("p-shared", id, 0);
    // Separate objects again, so the limit of six can't come from memory shared by the two
    // instances.
    const turns = [createDeviceTurns(), createDeviceTurns()];
    const taken = await Promise.all(
      Array.from({ length: 20 }, async (_, n) => {
        // A granted turn comes back as a function that ends it, a refused one as undefined. The
        // times 1,000 to 1,019 lie well within one minute.
        const end = await turns[n % 2]?.take(n % 2 === 0 ? first : second, "p-shared", 1_000 + n);
        end?.();
        return end !== undefined;
      }),
    );
    // A sign-in of the device racing the one in flight on its instance goes as a stranger's: six at most.
    expect(taken.filter(Boolean).length).toBeLessThanOrEqual(6);
    // Uses up what the race left over, one request at a time and still in the same minute. If the
    // race granted 4 turns, exactly 2 of these 10 may succeed.
    let more = 0;
    for (let n = 0; n < 10; n++) {
      const end = await turns[n % 2]?.take(n % 2 === 0 ? first : second, "p-shared", 2_000 + n);
      if (end) more += 1;
      end?.();
    }
    expect(taken.filter(Boolean).length + more).toBe(6);
    // Asks the store directly. At 70,000 more than 60,000 ms have passed since the last turn,
    // taken no later than 2,009, so six new turns are available and the 16 racing calls must share
    // them.
    const racing = await Promise.all(
      Array.from({ length: 16 }, (_, n) =>
        (n % 2 === 0 ? first : second).deviceProofs.takeTurn("p-shared", 70_000, 60_000, 6),
      ),
    );
    expect(racing.filter(Boolean)).toHaveLength(6);
  });

  it("count the same viewer's looks through both once", async () => {
    const [first, second] = await twoInstances();
    // The clock stands still, so all looks fall at the same moment and no waiting time can run out
    // between them.
    const clock = { now: () => 10_000 };
    const views = [createViewCounting(clock, first), createViewCounting(clock, second)];
    const looks = await Promise.all(
      Array.from({ length: 20 }, (_, n) => views[n % 2]?.counts("address 203.0.113.1", 7)),
    );
    // Ten looks arrive on each instance, and only one of the twenty may count.
    expect(looks.filter(Boolean)).toHaveLength(1);
    // The other instance learns of the counted look and answers the next ones itself.
    expect(await views[1]?.counts("address 203.0.113.1", 7)).toBe(false);
    // Another viewer's look at the same item is still counted, so the memory is kept per viewer
    // and not per item alone.
    expect(await views[0]?.counts("address 203.0.113.2", 7)).toBe(true);
  });
});
