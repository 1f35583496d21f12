import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { databaseFileName } from "../../src/store";
import type { TestServer } from "./testServer";

/**
 * Takes the write lock of the server's data file from a second connection, as another process
 * would: the service's writes wait out their busy timeout and fail until `release` is called.
 */
export function holdStoreWriteLock(server: TestServer): { release(): void } {
  const db = new BetterSqlite3(join(server.dataDir, databaseFileName));
  db.exec("BEGIN IMMEDIATE");
  return {
    release() {
      db.exec("ROLLBACK");
      db.close();
    },
  };
}
