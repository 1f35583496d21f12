import type { DatabaseSettings } from "../config";
import { openPostgresStore, openSqliteStore, type Store } from "../store";

export type StoreChoice = {
  dataDir: string;
  database: DatabaseSettings;
  /** Told when SQLite's checkpoint thread stops. */
  onCheckpointFailure: (error: Error) => void;
  /** Told when an idle PostgreSQL connection fails (the server restarted under it). */
  onIdleError: (error: Error) => void;
};

/**
 * Where the database is, for a log line or an error: host, port and database name of a PostgreSQL
 * URL (never its user or password), or the data folder of SQLite.
 */
export function describeDatabase(choice: Pick<StoreChoice, "dataDir" | "database">): string {
  const { url } = choice.database;
  if (url === undefined) return `SQLite in ${choice.dataDir}`;
  try {
    const parsed = new URL(url);
    const name = decodeURIComponent(parsed.pathname.replace(/^\//, "")) || "(the user's own)";
    const host = parsed.host || parsed.searchParams.get("host") || "localhost";
    return `PostgreSQL database ${name} at ${host}`;
  } catch {
    return "PostgreSQL (an address that cannot be read)";
  }
}

/**
 * The store the settings choose: PostgreSQL when a database URL is set (instances may share it),
 * else SQLite in the data folder. A PostgreSQL database out of reach at start stops the start with a
 * line that names where it was looked for; a supervisor starts the service again.
 */
export async function openServiceStore(choice: StoreChoice): Promise<Store> {
  const { url, poolSize, statementTimeoutMs } = choice.database;
  if (url === undefined) {
    return openSqliteStore(choice.dataDir, { onCheckpointFailure: choice.onCheckpointFailure });
  }
  try {
    return await openPostgresStore(url, { poolSize, statementTimeoutMs, onIdleError: choice.onIdleError });
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot open the ${describeDatabase(choice)}: ${detail}`, { cause: error });
  }
}
