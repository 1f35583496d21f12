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
  // Ordinary writes may lose their last moments on power loss; durable commits wait for the WAL sync.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  // Only this process writes; a long wait would stall every request (the driver waits synchronously).
  db.pragma("busy_timeout = 1000");
  migrate(db);
  refreshStatistics(db);
  return db;
}
