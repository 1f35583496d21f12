import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import pg from "pg";
import { databaseFileName } from "../../src/store";
import { pgTypes } from "../../src/store/postgres/connection";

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

/** Where a test server keeps its data: a PostgreSQL database, else the SQLite file of its data folder. */
export type ServiceData = { dataDir: string; databaseUrl: string | undefined };

/**
 * Runs one statement on a connection of its own to the service's data, on either engine, and answers
 * its rows. Write it as both engines read it: `?` for each value, aliases in double quotes.
 */
export async function queryServiceData<T extends object>(
  data: ServiceData,
  sql: string,
  values: unknown[] = [],
): Promise<T[]> {
  if (data.databaseUrl === undefined) {
    return onDataFile(data.dataDir, (db) => {
      const statement = db.prepare<unknown[], T>(sql);
      if (statement.reader) return statement.all(...values);
      statement.run(...values);
      return [];
    });
  }
  const client = new pg.Client({ connectionString: data.databaseUrl, types: pgTypes });
  await client.connect();
  try {
    let n = 0;
    const { rows } = await client.query<T>(
      sql.replace(/\?/g, () => `$${++n}`),
      values,
    );
    return rows;
  } finally {
    await client.end();
  }
}
