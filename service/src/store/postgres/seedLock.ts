import pg from "pg";
import { asStorageFailure, pgTypes } from "./connection";

/** Any fixed number (the migrations' lock is another): the key under which one instance seeds. */
const seedLockKey = 7_340_129_062;

/**
 * Runs fn while this instance holds the database's seed lock; instances starting together wait
 * for one another here. The lock is held by a connection of its own, outside the pool, so that the
 * seed's transaction on the pool cannot wait for the lock's connection (with a pool of one it
 * would), and without a statement timeout, since the wait lasts as long as another's seed. An
 * instance that dies while seeding loses its connection and with it the lock; its seed, one
 * transaction, was rolled back, and the next instance seeds.
 */
export async function underSeedLock<T>(
  url: string,
  connectionTimeoutMs: number,
  fn: () => Promise<T>,
): Promise<T> {
  const client = new pg.Client({
    connectionString: url,
    types: pgTypes,
    connectionTimeoutMillis: connectionTimeoutMs,
    application_name: "lotvane seed lock",
  });
  // A connection lost while idle is told here; the next query on it fails and says so.
  client.on("error", () => undefined);
  try {
    await client.connect();
    await client.query("SELECT pg_advisory_lock($1)", [seedLockKey]);
  } catch (error) {
    await client.end().catch(() => undefined);
    throw asStorageFailure(error);
  }
  try {
    return await fn();
  } finally {
    // Ending the session lets go of the lock as well.
    await client.end().catch(() => undefined);
  }
}
