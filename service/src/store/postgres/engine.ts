import type pg from "pg";
import type { Queryable } from "../contract";
import type { Store, Tx } from "../store";
import { createPgCatalogueFamily } from "./catalogueFamily";
import { asStorageFailure, createPool, guarded, isRetryable, queryableOf } from "./connection";
import { type CatalogueFamilyFactory, createPgRepos } from "./repos";
import { clearAllPgData, isPgEmpty } from "./reset";
import { migratePostgres } from "./schema";
import { underSeedLock } from "./seedLock";

export type PostgresStoreOptions = {
  /** Connections kept open at most (default 10). */
  poolSize?: number;
  /** Longest a statement may run before the database cancels it (default 10 s). */
  statementTimeoutMs?: number;
  /** Longest wait for a connection (default 5 s). */
  connectionTimeoutMs?: number;
  /** Runs of a transaction after a serialization failure or deadlock, the first included (default 5). */
  maxAttempts?: number;
  /**
   * Durable commits (the bid groups) run at once, each on a connection of its own (default: half the
   * pool, so that the other half serves page reads and sign-ins meanwhile).
   */
  commitsAtOnce?: number;
  /** Told of errors of idle connections (the server restarted under them). */
  onIdleError?: (error: Error) => void;
  /** The catalogue, bids and max-bids repositories (default: createPgCatalogueFamily()). */
  catalogueFamily?: CatalogueFamilyFactory;
};

const defaults = { poolSize: 10, statementTimeoutMs: 10_000, connectionTimeoutMs: 5_000, maxAttempts: 5 };

/** A short random wait before running a transaction again, longer after each failure. */
function retryDelayMs(attempt: number): number {
  return Math.random() * Math.min(100, 5 * 2 ** attempt);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The store on PostgreSQL: a pool of connections; calls outside a transaction each take one
 * connection for their statement. Every commit is durable (the server's synchronous_commit).
 * A database out of reach answers the service's storage failure, and the pool connects again
 * once it is back.
 */
export async function openPostgresStore(url: string, options: PostgresStoreOptions = {}): Promise<Store> {
  const settings = { ...defaults, ...options };
  const pool = createPool(url, {
    poolSize: settings.poolSize,
    statementTimeoutMs: settings.statementTimeoutMs,
    connectionTimeoutMs: settings.connectionTimeoutMs,
    onIdleError: options.onIdleError,
  });
  try {
    const client = await pool.connect();
    try {
      await migratePostgres(client);
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw asStorageFailure(error);
  }
  return postgresStoreOf(pool, { ...settings, url });
}

type EngineSettings = typeof defaults &
  Pick<PostgresStoreOptions, "catalogueFamily" | "commitsAtOnce"> & { url: string };

/**
 * A call outside a transaction is one statement, a transaction of its own: after a deadlock or a
 * serialization failure it is simply sent again.
 */
function retrying(q: Queryable, maxAttempts: number): Queryable {
  return {
    query: async (text, values) => {
      for (let run = 1; ; run++) {
        try {
          return await q.query(text, values);
        } catch (error) {
          if (!isRetryable(error) || run >= maxAttempts) throw error;
          await sleep(retryDelayMs(run));
        }
      }
    },
  };
}

function postgresStoreOf(pool: pg.Pool, settings: EngineSettings): Store {
  // One family for the pool and every transaction: they share this instance's bidder lists.
  const catalogueFamily = settings.catalogueFamily ?? createPgCatalogueFamily();
  const onPool = guarded(queryableOf(pool));
  const repos = createPgRepos(retrying(onPool, settings.maxAttempts), {}, catalogueFamily);
  let closing = false;
  const running = new Set<Promise<unknown>>();

  /** One attempt: BEGIN, fn, COMMIT on one client; ROLLBACK when anything throws. */
  const attempt = async <T>(fn: (tx: Tx, q: Queryable) => Promise<T>): Promise<T> => {
    const client = await pool.connect().catch((error: unknown) => {
      throw asStorageFailure(error);
    });
    let broken: Error | undefined;
    // The pool listens to its connections only while they are idle: the server ending this one
    // between two statements (a restart) would otherwise be an unhandled 'error' that ends the
    // process. Told here, the next statement fails, and the connection is not handed out again.
    const lost = (error: Error): void => {
      broken = error;
    };
    client.on("error", lost);
    let open = true;
    let depth = 0;
    /**
     * The lowest depth whose savepoint has ended but is not yet released: its RELEASE travels with the
     * next SAVEPOINT at that depth (one round trip for both), and COMMIT releases whatever is left.
     * Until then the statements in between run inside it, which changes nothing: it is never rolled
     * back to, since the only savepoint of that name that can be is the next one, made after it.
     */
    let unreleased: number | undefined;
    /** BEGIN goes out with the first statement: in the same round trip when that is a savepoint. */
    let begun = false;
    const onClient = queryableOf(client);
    const inTransaction: Queryable = guarded({
      query: async (text, values) => {
        // Calls after the transaction's end would run outside it, on a connection given back.
        if (!open) throw new Error("the transaction has ended");
        if (!begun) {
          begun = true;
          await onClient.query("BEGIN");
        }
        return onClient.query(text, values);
      },
    });
    const tx: Tx = {
      ...createPgRepos(inTransaction, { inTransaction: true }, catalogueFamily),
      savepoint: async (inner) => {
        depth += 1;
        // depth is a count of ours, never outside input.
        const name = `s${depth}`;
        const begin = begun ? "" : "BEGIN; ";
        begun = true;
        const release = unreleased === undefined ? "" : `RELEASE s${unreleased}; `;
        unreleased = undefined;
        await inTransaction.query(`${begin}${release}SAVEPOINT ${name}`);
        try {
          const result = await inner();
          unreleased = depth;
          return result;
        } catch (error) {
          // Rolling back to it ends every savepoint made inside it, released or not.
          await inTransaction.query(`ROLLBACK TO ${name}`);
          unreleased = depth;
          throw error;
        } finally {
          depth -= 1;
        }
      },
    };
    try {
      const result = await fn(tx, inTransaction);
      // Nothing was sent: there is nothing to commit.
      if (begun) await inTransaction.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch((rollbackError: Error) => {
        // The connection is lost or unusable: the pool must not hand it out again.
        broken = rollbackError;
      });
      throw asStorageFailure(error);
    } finally {
      open = false;
      client.off("error", lost);
      client.release(broken);
    }
  };

  const transaction = async <T>(fn: (tx: Tx, q: Queryable) => Promise<T>): Promise<T> => {
    if (closing) throw new Error("the store is closed");
    const work = (async () => {
      for (let run = 1; ; run++) {
        try {
          return await attempt(fn);
        } catch (error) {
          if (!isRetryable(error) || run >= settings.maxAttempts) throw error;
          await sleep(retryDelayMs(run));
        }
      }
    })();
    running.add(work);
    try {
      return await work;
    } finally {
      running.delete(work);
    }
  };

  const waitForRunning = async () => {
    await Promise.allSettled([...running]);
  };

  return {
    ...repos,
    engine: "postgres",
    transaction: (fn) => transaction((tx) => fn(tx)),
    commits: {
      ready: Promise.resolve(),
      commit: (fn) => transaction((tx) => fn(tx)),
      confirmation: () => undefined,
      close: waitForRunning,
      concurrency: Math.max(
        1,
        Math.min(settings.poolSize, Math.floor(settings.commitsAtOnce ?? settings.poolSize / 2)),
      ),
    },
    reset: () => transaction((_tx, q) => clearAllPgData(q)),
    isEmpty: () => isPgEmpty(onPool),
    seedOnce: (fill) =>
      underSeedLock(settings.url, settings.connectionTimeoutMs, async () =>
        (await isPgEmpty(onPool)) ? fill() : undefined,
      ),
    bulkLoad: async (fn) => {
      const loaded = await transaction((tx) => fn(tx));
      // VACUUM as well: a trigram (GIN) index tells the planner its size only after one, and priced
      // without it the search's index looks a hundred times dearer than reading every product.
      await onPool.query("VACUUM ANALYZE");
      return loaded;
    },
    refreshStatistics: async () => {
      await onPool.query("ANALYZE");
    },
    close: async () => {
      closing = true;
      await waitForRunning();
      await pool.end();
    },
  };
}
