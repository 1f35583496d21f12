import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrate } from "./schema";

export type { Database };

export const databaseFileName = "lotvane.sqlite";

/** Opens (and migrates) the service's one data file in dataDir. */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, databaseFileName));
  db.pragma("journal_mode = WAL");
  // Ordinary writes may lose their last moments on power loss; bids go through durably().
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // Only this process writes; a long wait would stall every request (the driver waits synchronously).
  db.pragma("busy_timeout = 1000");
  migrate(db);
  return db;
}

type DurableRunner = {
  full: BetterSqlite3.Statement;
  normal: BetterSqlite3.Statement;
  run: BetterSqlite3.Transaction<(fn: () => unknown) => unknown>;
};

const runners = new WeakMap<Database, DurableRunner>();

function runnerOf(db: Database): DurableRunner {
  let runner = runners.get(db);
  if (!runner) {
    runner = {
      full: db.prepare("PRAGMA synchronous = FULL"),
      normal: db.prepare("PRAGMA synchronous = NORMAL"),
      run: db.transaction((fn: () => unknown) => fn()),
    };
    runners.set(db, runner);
  }
  return runner;
}

/**
 * Runs fn in one IMMEDIATE transaction whose commit is on disk before this
 * returns (synchronous = FULL for that commit only).
 */
export function durably<T>(db: Database, fn: () => T): T {
  const runner = runnerOf(db);
  runner.full.run();
  try {
    return runner.run.immediate(fn) as T;
  } finally {
    runner.normal.run();
  }
}
