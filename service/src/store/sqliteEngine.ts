import { dirname, join } from "node:path";
import type { Database } from "better-sqlite3";
import { createAccountsRepo } from "./accounts";
import { createAddressesRepo } from "./addresses";
import { createBidsRepo } from "./bids";
import { createCatalogueRepo } from "./catalogue";
import { startCheckpoints } from "./checkpoints";
import type { Async, Repos, SyncRepos } from "./contract";
import { openDatabase } from "./db";
import { createDeviceProofsRepo } from "./deviceProofs";
import { createDurableCommits } from "./durableCommits";
import { createErasureRepo } from "./erasure";
import { createFavouritesRepo } from "./favourites";
import { createGate, settle } from "./gate";
import { createIdentityImagesRepo, identityFolderName } from "./identityImages";
import { createIdentityUploadsRepo } from "./identityUploads";
import { createLoginThrottleRepo } from "./loginThrottle";
import { createMaxBidsRepo } from "./maxBids";
import { createMembersRepo } from "./members";
import { createNotificationsRepo } from "./notifications";
import { createProductFilesRepo } from "./productFiles";
import { createProductViewsRepo } from "./productViews";
import { createRemindersRepo } from "./reminders";
import { clearAllData, isEmpty } from "./reset";
import { createSmsRepo } from "./sms";
import { createSourceThrottleRepo } from "./sourceThrottle";
import { immediateTransaction, inSavepoint } from "./sqliteTransaction";
import { keepStatisticsFresh, refreshStatistics } from "./statistics";
import type { Store, StoreOptions, Tx } from "./store";
import { createWinsRepo } from "./wins";

function syncRepos(db: Database, identityFolder: string): SyncRepos {
  return {
    members: createMembersRepo(db),
    addresses: createAddressesRepo(db),
    sms: createSmsRepo(db),
    loginThrottle: createLoginThrottleRepo(db),
    sourceThrottle: createSourceThrottleRepo(db),
    deviceProofs: createDeviceProofsRepo(db),
    catalogue: createCatalogueRepo(db),
    bids: createBidsRepo(db),
    maxBids: createMaxBidsRepo(db),
    favourites: createFavouritesRepo(db),
    notifications: createNotificationsRepo(db),
    wins: createWinsRepo(db),
    reminders: createRemindersRepo(db),
    accounts: createAccountsRepo(db),
    erasure: createErasureRepo(db),
    identityUploads: createIdentityUploadsRepo(db),
    identityImages: createIdentityImagesRepo(db, identityFolder),
    productViews: createProductViewsRepo(db),
    productFiles: createProductFilesRepo(db),
  };
}

type Runner = <A extends unknown[], T>(fn: (...args: A) => T, ...args: A) => Promise<T>;

/** The same repository, each method run through `run` and answered as a promise. */
function asyncRepo<R extends object>(repo: R, run: Runner): Async<R> {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(repo)) {
    // The repositories are plain objects of closures: their methods need no `this`.
    wrapped[name] =
      typeof value === "function"
        ? (...args: unknown[]) => run(value as (...a: unknown[]) => unknown, ...args)
        : value;
  }
  return wrapped as Async<R>;
}

function asyncRepos(repos: SyncRepos, run: Runner): Repos {
  const all: Record<string, unknown> = {};
  for (const [name, repo] of Object.entries(repos)) all[name] = asyncRepo(repo, run);
  return all as Repos;
}

/**
 * The store on SQLite: the synchronous repositories of one connection behind
 * a gate (see gate.ts), durable commits confirmed by the WAL-sync thread, the
 * checkpoint thread, and the planner's statistics kept fresh.
 */
export async function openSqliteStore(dataDir: string, options: StoreOptions): Promise<Store> {
  const db = openDatabase(dataDir);
  const store = sqliteStoreOf(db, options);
  try {
    // A data folder whose log cannot be synced must stop the start, not the first bid.
    await store.commits.ready;
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}

/** The store over a database already open (and migrated); closing the store closes it. */
export function sqliteStoreOf(db: Database, options: StoreOptions): Store {
  const gate = createGate();
  // The identity pictures lie beside the database file, in the data folder.
  const repos = syncRepos(db, join(dirname(db.name), identityFolderName));
  const checkpoints = startCheckpoints(db, { onFailure: options.onCheckpointFailure });
  const statistics = keepStatisticsFresh(db);

  // Inside a transaction the gate is already held: its repositories go straight to the connection.
  let open = false;
  let depth = 0;
  const inOpenTransaction: Runner = (fn, ...args) =>
    open ? settle(fn, ...args) : Promise.reject(new Error("the transaction has ended"));
  const tx: Tx = {
    ...asyncRepos(repos, inOpenTransaction),
    savepoint: (fn) => {
      if (!open) return Promise.reject(new Error("the transaction has ended"));
      depth += 1;
      return inSavepoint(db, depth, fn).finally(() => {
        depth -= 1;
      });
    },
  };

  /** One transaction at the gate: the connection is this transaction's until it settles. */
  const transact = async <T>(fn: () => T | Promise<T>): Promise<T> => {
    await gate.enter();
    try {
      return await immediateTransaction(db, async () => {
        open = true;
        try {
          return await fn();
        } finally {
          open = false;
        }
      });
    } finally {
      gate.leave();
    }
  };

  const commits = createDurableCommits(db, checkpoints, transact);
  const atGate: Runner = (fn, ...args) => gate.call(fn, ...args);

  return {
    ...asyncRepos(repos, atGate),
    engine: "sqlite",
    transaction: (fn, transactionOptions) =>
      transactionOptions?.durable ? commits.commit(() => fn(tx)) : transact(() => fn(tx)),
    commits: {
      ready: commits.ready,
      commit: (fn) => commits.commit(() => fn(tx)),
      confirmation: commits.confirmation,
      close: commits.close,
      // One connection, one writer: a group that waits for the disk lets the next one gather.
      concurrency: 1,
    },
    reset: () => atGate(() => clearAllData(db)),
    isEmpty: () => atGate(() => isEmpty(db)),
    // One process holds the data folder (its store lock): nothing else seeds it meanwhile.
    seedOnce: async (fill) => ((await atGate(() => isEmpty(db))) ? fill() : undefined),
    bulkLoad: async (fn, size) => {
      // A large load is one transaction: with SQLite's small default page cache it would spill and read
      // back its own pages many times over. The cache is widened for the load and narrowed again after.
      const cacheSize = Number(db.pragma("cache_size", { simple: true }));
      const pages = Math.min(512, Math.max(8, Math.ceil(size.products / 200))) * 1024;
      db.pragma(`cache_size = ${-pages}`);
      try {
        const loaded = await transact(() => fn(tx));
        // The planner's statistics describe the tables as loaded, not as they were empty.
        await atGate(() => refreshStatistics(db));
        return loaded;
      } finally {
        if (db.open) db.pragma(`cache_size = ${cacheSize}`);
      }
    },
    refreshStatistics: () => atGate(() => refreshStatistics(db)),
    close: async () => {
      statistics.stop();
      // The checkpoint thread first: it lets go the commits it holds, which then commit and are confirmed.
      await checkpoints.close();
      // Bids still waiting for the disk are answered before the database closes.
      await commits.close();
      // Transactions still open finish first; calls after this one fail on the closed connection.
      await gate.enter();
      if (db.open) db.close();
      gate.leave();
    },
  };
}
