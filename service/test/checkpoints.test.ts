/*
 * Runs the checkpoint thread and durable commits against real WAL databases in temporary folders,
 * covering steady load, reopening, a thread that cannot start, and closing with commits in flight.
 * openStore ties a database, its checkpoints and its commits into one set and registers it in a
 * shared list. After each test that list is emptied, and each store is closed and its folder
 * deleted. Some tests close a store themselves and reopen the same folder, so closeStore has to
 * cope with being called twice on one store.
 */
import { existsSync, mkdtempSync, renameSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { databaseFileName, NotDurableError } from "../src/store";
import { type Checkpoints, defaultAutoCheckpointFrames, startCheckpoints } from "../src/store/checkpoints";
import type { Database } from "../src/store/db";
import { openDatabase } from "../src/store/db";
import { createDurableCommits, type DurableCommits } from "../src/store/durableCommits";

/** A WAL frame: its 24-byte header and one page. */
const frameBytes = (db: Database) => 24 + (db.pragma("page_size", { simple: true }) as number);

type Opened = {
  dir: string;
  db: Database;
  checkpoints: Checkpoints;
  commits: DurableCommits;
  /**
   * Filled by the onFailure callback in the order of the reports, so a test can assert that there
   * were none or which one came.
   */
  failures: Error[];
};

const opened: Opened[] = [];

function openStore(
  options: { restartFrames?: number; periodMs?: number } = {},
  dir = mkdtempSync(join(tmpdir(), "lotvane-checkpoints-")),
): Opened {
  const db = openDatabase(dir);
  const failures: Error[] = [];
  const checkpoints = startCheckpoints(db, { ...options, onFailure: (error) => failures.push(error) });
  const store = { dir, db, checkpoints, commits: createDurableCommits(db, checkpoints), failures };
  opened.push(store);
  return store;
}

/** The order the service closes in: the thread, commits waiting for the disk, then the database. */
async function closeStore(store: Opened): Promise<void> {
  await store.checkpoints.close();
  await store.commits.close();
  // A store that a test has closed itself stays registered, so the cleanup reaches this line again
  // with the database already closed.
  if (store.db.open) store.db.close();
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with no
  // stores registered.
  for (const store of opened.splice(0)) {
    await closeStore(store);
    rmSync(store.dir, { recursive: true, force: true });
  }
});

function fillerTable(db: Database) {
  db.exec("CREATE TABLE IF NOT EXISTS filler (id INTEGER PRIMARY KEY, body BLOB NOT NULL)");
  return db.prepare("INSERT INTO filler (body) VALUES (?)");
}

const walPath = (dir: string) => join(dir, `${databaseFileName}-wal`);

describe("checkpoints on their own thread", () => {
  it("keep the log at their working size under a steady stream of durable commits", async () => {
    const restartFrames = 100;
    const store = openStore({ restartFrames, periodMs: 5 });
    await Promise.all([store.commits.ready, store.checkpoints.ready]);
    const insert = fillerTable(store.db);
    // About one page per commit: the stream writes several times the frames SQLite's own safety net allows.
    const body = Buffer.alloc(3_000, 7);
    // That is 4,800 commits. At a page or more each, a log that was never restarted would grow to
    // at least 4,800 frames, six times the bound checked below.
    const commitCount = 3 * 16 * restartFrames;
    for (let index = 0; index < commitCount; index++) await store.commits.commit(() => insert.run(body));

    // The file keeps the largest size the log ever had.
    expect(statSync(walPath(store.dir)).size).toBeLessThan(8 * restartFrames * frameBytes(store.db));
    expect(store.failures).toEqual([]);
  });

  it("leave every confirmed commit readable meanwhile, and on disk after close and reopen", async () => {
    const store = openStore({ restartFrames: 100, periodMs: 5 });
    await Promise.all([store.commits.ready, store.checkpoints.ready]);
    const insert = fillerTable(store.db);
    // A separate connection sees only committed data, so its counts show what is visible outside
    // the writing connection while checkpoints run.
    const reader = new BetterSqlite3(join(store.dir, databaseFileName), { readonly: true });
    const count = reader.prepare<[], { rows: number }>("SELECT count(*) AS rows FROM filler");
    const body = Buffer.alloc(2_000, 3);
    const confirmed: number[] = [];
    const seen: number[] = [];
    for (let index = 1; index <= 3_000; index++) {
      await store.commits.commit(() => insert.run(body));
      confirmed.push(index);
      // The fallback -1 can never be a real count, so a missing row fails the comparison.
      if (index % 100 === 0) seen.push(count.get()?.rows ?? -1);
    }
    // SQLite removes the log when the last connection closes. A reader still open would keep the
    // file in place and break the check after closeStore.
    reader.close();
    // The reading after commit 100 must be exactly 100, the next 200, and so on up to 3,000.
    expect(seen).toEqual(confirmed.filter((index) => index % 100 === 0));

    await closeStore(store);
    // A clean close leaves the database whole and needs no log.
    expect(existsSync(walPath(store.dir))).toBe(false);
    const reopened = openStore({}, store.dir);
    expect(reopened.db.prepare("SELECT count(*) AS rows FROM filler").get()).toEqual({ rows: 3_000 });
    expect(reopened.db.pragma("integrity_check", { simple: true })).toBe("ok");
  });

  it("that fail are reported, hand checkpoints back to SQLite and hold no commit", async () => {
    const dir = mkdtempSync(join(tmpdir(), "lotvane-checkpoints-"));
    const db = openDatabase(dir);
    // The thread opens the database by its name: with the file moved away, it cannot.
    const path = join(dir, databaseFileName);
    // The connection already holds the file open and goes on working with it under the new name;
    // only a fresh open by path fails.
    renameSync(path, `${path}.moved`);
    const failures: Error[] = [];
    const checkpoints = startCheckpoints(db, { onFailure: (error) => failures.push(error) });
    const commits = createDurableCommits(db, checkpoints);
    // Registered by hand, since openStore opens the database and starts the thread in one go and
    // leaves no moment to move the file between them.
    opened.push({ dir, db, checkpoints, commits, failures });

    await expect(checkpoints.ready).rejects.toThrow();
    await expect.poll(() => failures.length).toBe(1);
    expect(checkpoints.failure).toBe(failures[0]);
    // Reads the setting back from the connection. With the thread gone, SQLite has to checkpoint
    // by itself or the log would keep growing.
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(defaultAutoCheckpointFrames);

    const insert = fillerTable(db);
    await commits.commit(() => insert.run(Buffer.alloc(10)));
    expect(db.prepare("SELECT count(*) AS rows FROM filler").get()).toEqual({ rows: 1 });
    renameSync(`${path}.moved`, path);
  });
});

describe("closing the durable commits", () => {
  it("confirms the commits made before and writes none asked for after it began", async () => {
    const store = openStore();
    await Promise.all([store.commits.ready, store.checkpoints.ready]);
    const insert = fillerTable(store.db);
    // Deliberately not awaited yet: the three commits must still be under way when close is
    // called.
    const confirmed = Promise.all(
      [1, 2, 3].map(() => store.commits.commit(() => insert.run(Buffer.alloc(10)))),
    );
    const closed = store.commits.close();
    await expect(store.commits.commit(() => insert.run(Buffer.alloc(10)))).rejects.toBeInstanceOf(
      NotDurableError,
    );
    await confirmed;
    await closed;
    await closeStore(store);

    const reopened = openStore({}, store.dir);
    // Three rows, not four: the rejected commit left nothing behind.
    expect(reopened.db.prepare("SELECT count(*) AS rows FROM filler").get()).toEqual({ rows: 3 });
  });
});
