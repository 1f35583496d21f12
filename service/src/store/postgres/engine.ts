import type pg from "pg";
import type { Queryable } from "../contract";
import type { Store, Tx } from "../store";
import { createPgCatalogueFamily } from "./catalogueFamily";
import { asStorageFailure, createPool, guarded, isRetryable } from "./connection";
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

type EngineSettings = typeof defaults & Pick<PostgresStoreOptions, "catalogueFamily"> & { url: string };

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
  const repos = createPgRepos(retrying(guarded(pool), settings.maxAttempts), {}, catalogueFamily);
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
    // Calls after the transaction's end would run outside it, on a connection given back.
    const inTransaction: Queryable = guarded({
      query: (text, values) =>
        open
          ? client.query(text, values as unknown[])
          : Promise.reject(new Error("the transaction has ended")),
    });
    const tx: Tx = {
      ...createPgRepos(inTransaction, { inTransaction: true }, catalogueFamily),
      savepoint: async (inner) => {
        depth += 1;
        // depth is a count of ours, never outside input.
        const name = `s${depth}`;
        await inTransaction.query(`SAVEPOINT ${name}`);
        try {
          const result = await inner();
          await inTransaction.query(`RELEASE ${name}`);
          return result;
        } catch (error) {
          await inTransaction.query(`ROLLBACK TO ${name}`);
          await inTransaction.query(`RELEASE ${name}`);
          throw error;
        } finally {
          depth -= 1;
        }
      },
    };
    try {
      await inTransaction.query("BEGIN");
      const result = await fn(tx, inTransaction);
      await inTransaction.query("COMMIT");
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
    },
    reset: () => transaction((_tx, q) => clearAllPgData(q)),
    isEmpty: () => isPgEmpty(guarded(pool)),
    seedOnce: (fill) =>
      underSeedLock(settings.url, settings.connectionTimeoutMs, async () =>
        (await isPgEmpty(guarded(pool))) ? fill() : undefined,
      ),
    bulkLoad: async (fn) => {
      const loaded = await transaction((tx) => fn(tx));
      // VACUUM as well: a trigram (GIN) index tells the planner its size only after one, and priced
      // without it the search's index looks a hundred times dearer than reading every product.
      await guarded(pool).query("VACUUM ANALYZE");
      return loaded;
    },
    refreshStatistics: async () => {
      await guarded(pool).query("ANALYZE");
    },
    close: async () => {
      closing = true;
      await waitForRunning();
      await pool.end();
    },
  };
}
