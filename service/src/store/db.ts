import { chmodSync, existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrate } from "./schema";
import { refreshStatistics } from "./statistics";

export type { Database };

export const databaseFileName = "lotvane.sqlite";

/**
 * The data folder and the database are the service user's alone (0700, 0600);
 * SQLite gives its journal files the database file's mode.
 */
function preparePrivateFile(dataDir: string, path: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (!existsSync(path)) writeFileSync(path, "", { mode: 0o600, flag: "wx" });
  // A database made before this rule may still be readable by others.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, 0o600);
}

/** Opens (and migrates) the service's one data file in dataDir. */
export function openDatabase(dataDir: string): Database {
  const path = join(dataDir, databaseFileName);
  preparePrivateFile(dataDir, path);
  const db = new BetterSqlite3(path);
  db.pragma("journal_mode = WAL");
  // Ordinary writes may lose their last moments on power loss; bids go through durably().
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // Only this process writes; a long wait would stall every request (the driver waits synchronously).
  db.pragma("busy_timeout = 1000");
  migrate(db);
  refreshStatistics(db);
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
