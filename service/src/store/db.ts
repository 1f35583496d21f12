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
  // Ordinary writes may lose the last moments on power loss; bids use durably().
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // Only this process writes; a long wait would stall every request (the driver waits synchronously).
  db.pragma("busy_timeout = 1000");
  migrate(db);
  return db;
}

/**
 * Runs fn in one IMMEDIATE transaction whose commit is flushed to disk before
 * this returns (synchronous = FULL for that commit only).
 */
export function durably<T>(db: Database, fn: () => T): T {
  db.pragma("synchronous = FULL");
  try {
    return db.transaction(fn).immediate();
  } finally {
    db.pragma("synchronous = NORMAL");
  }
}
