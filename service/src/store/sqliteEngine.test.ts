/*
 * Tests the SQLite store on real database files, each in its own temporary folder: the order in
 * which calls and transactions reach the connection, what a rollback takes with it, and durable
 * commits during closing. openStore records each store it opens, and the hook after each test
 * closes it and removes its folder. Several tests start calls without awaiting them, so the place
 * of each await is part of what is tested.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { NewMember } from "./members";
import { openSqliteStore } from "./sqliteEngine";
import type { Store } from "./store";

const opened: { store: Store; dir: string }[] = [];

async function openStore(): Promise<Store> {
  const dir = mkdtempSync(join(tmpdir(), "lotvane-store-"));
  const store = await openSqliteStore(dir, {
    onCheckpointFailure: (error) => {
      throw error;
    },
  });
  opened.push({ store, dir });
  return store;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test's cleanup does not
  // meet them again. The store closes before its folder is removed, since it holds the database
  // open until then.
  for (const { store, dir } of opened.splice(0)) {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Shared by all tests in the file, so members of the same name still differ. The increment in
 * uniqueId runs before phone is built, so both carry the same number: the first member made gets
 * u-first-1 and 07501000001.
 */
let phones = 0;
const member = (fullName: string): NewMember => ({
  uniqueId: `u-${fullName}-${++phones}`,
  phone: `0750${String(1_000_000 + phones)}`,
  fullName,
  passwordHash: null,
  status: "active",
  pushToken: null,
  language: "en",
  pickupCategoryId: 2,
  balanceCents: 0,
  registerDate: 0,
  activateAt: null,
});

const names = async (store: Store) => (await store.members.marketMembers()).map((row) => row.fullName);

describe("the SQLite store's gate", () => {
  it("answers a call at once while no transaction is open", async () => {
    const store = await openStore();
    let answered = false;
    const id = store.members.insert(member("first")).then((value) => {
      answered = true;
      return value;
    });
    // The statement ran synchronously: the row is there before any turn passes.
    await Promise.resolve();
    expect(answered).toBe(true);
    expect((await store.members.findById(await id))?.fullName).toBe("first");
  });

  it("holds a call back behind an open transaction, so that the transaction's rollback cannot take it along", async () => {
    const store = await openStore();
    // Kept outside the callback so that it can be awaited after the rollback. Awaiting it inside
    // would hang: the call waits for the transaction to end, and the transaction would wait for
    // the call.
    let outside: Promise<number> | undefined;
    const order: string[] = [];
    const rolledBack = store.transaction(async (tx) => {
      await tx.members.insert(member("inside"));
      // Another request writes while this transaction waits on its own calls.
      outside = store.members.insert(member("outside")).then((id) => {
        order.push("outside");
        return id;
      });
      // Gives the outside call an opportunity to slip in. Had it run by now, its row would be part
      // of this transaction and vanish with the rollback.
      await tx.members.insert(member("inside again"));
      order.push("transaction");
      throw new Error("changed its mind");
    });
    await expect(rolledBack).rejects.toThrow("changed its mind");
    await outside;
    expect(order).toEqual(["transaction", "outside"]);
    expect(await names(store)).toEqual(["outside"]);
  });

  it("takes calls and transactions in arrival order", async () => {
    const store = await openStore();
    const order: string[] = [];
    // None of the four is awaited before Promise.all, so they queue in the order written: c1 waits
    // for t1 to finish, and t2 for c1.
    const first = store.transaction(async (tx) => {
      await tx.members.insert(member("t1"));
      order.push("t1");
    });
    const call = store.members.insert(member("c1")).then(() => order.push("c1"));
    const second = store.transaction(async (tx) => {
      await tx.members.insert(member("t2"));
      order.push("t2");
    });
    const later = store.members.insert(member("c2")).then(() => order.push("c2"));
    await Promise.all([first, call, second, later]);
    expect(order).toEqual(["t1", "c1", "t2", "c2"]);
  });

  it("refuses a transaction's repositories once it has ended", async () => {
    const store = await openStore();
    // The type is read off Store itself: the first parameter of transaction is the callback, and
    // the callback's first parameter is the tx.
    let kept: Parameters<Parameters<Store["transaction"]>[0]>[0] | undefined;
    await store.transaction(async (tx) => {
      kept = tx;
    });
    // The kept object still has its methods, but they check whether a transaction is open before
    // running, so the insert is rejected without touching the connection.
    await expect(kept?.members.insert(member("late"))).rejects.toThrow("the transaction has ended");
    expect(await names(store)).toEqual([]);
  });
});

describe("savepoints", () => {
  it("roll back alone what fails inside them, nested or not, and the transaction goes on", async () => {
    const store = await openStore();
    await store.transaction(async (tx) => {
      await tx.members.insert(member("kept"));
      // The rejection is absorbed here, inside the transaction's callback. Let through, it would
      // roll back the whole transaction, the row for "kept" included.
      await expect(
        tx.savepoint(async () => {
          await tx.members.insert(member("dropped"));
          throw new Error("refused");
        }),
      ).rejects.toThrow("refused");
      // The depth is back at 0 after the failed savepoint, so this one is s1 and the one inside it
      // s2. The inner error is caught, so only s2 is undone and s1 is released with "outer" in it.
      await tx.savepoint(async () => {
        await tx.members.insert(member("outer"));
        await tx
          .savepoint(async () => {
            await tx.members.insert(member("inner"));
            throw new Error("inner refused");
          })
          .catch(() => undefined);
      });
    });
    expect((await names(store)).sort()).toEqual(["kept", "outer"]);
  });
});

describe("durable transactions", () => {
  it("answer once on disk, and nothing is written once the store is closing", async () => {
    const store = await openStore();
    // Left unawaited so that closing begins while this commit is still under way; it must
    // nevertheless be written and answered with its id.
    const written = store.transaction((tx) => tx.members.insert(member("durable")), { durable: true });
    // Closes the durable commits only, not the store, so the names can still be read at the end.
    const closing = store.commits.close();
    await expect(
      store.transaction((tx) => tx.members.insert(member("too late")), { durable: true }),
    ).rejects.toThrow("closing");
    expect(await written).toBeGreaterThan(0);
    await closing;
    expect(await names(store)).toEqual(["durable"]);
  });
});
