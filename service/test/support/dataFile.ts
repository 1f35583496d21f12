import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { databaseFileName } from "../../src/store";

/**
 * Runs fn on a connection of its own to the service's SQLite file, as a tool beside the
 * service would: for looking at (or nudging) rows that no endpoint shows.
 */
export function onDataFile<T>(dataDir: string, fn: (db: Database) => T): T {
  const db = new BetterSqlite3(join(dataDir, databaseFileName));
  try {
    db.pragma("busy_timeout = 5000");
    return fn(db);
  } finally {
    db.close();
  }
}
