import type { Repos } from "./contract";

/** One transaction's repositories: their calls run inside it. */
export type Tx = Repos & {
  /** Runs fn in a savepoint of this transaction: its writes stand or fall alone (rolled back when fn throws). */
  savepoint<T>(fn: () => Promise<T>): Promise<T>;
};

export type StoreCommits = {
  /** Settles once commits can be confirmed; rejects when the log cannot be synced at all. */
  readonly ready: Promise<void>;
  /**
   * Runs fn in one transaction and resolves with its result once the commit is on disk.
   * Rejects with fn's or the commit's error when nothing was committed, and with
   * NotDurableError when the commit cannot be confirmed on disk; from then on every
   * call rejects with it before touching the data. fn may be run again from the start
   * when an engine retries the transaction, so it leaves no effect outside tx that a
   * second run would duplicate (or undoes it when the attempt is rolled back).
   */
  commit<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Settles once every commit made so far is on disk; undefined when none is waiting for the disk. */
  confirmation(): Promise<void> | undefined;
  /** Waits for the commits being made or confirmed; later calls reject with NotDurableError. */
  close(): Promise<void>;
  /**
   * How many commits may usefully run at once: 1 where one writer serves every commit (SQLite), more
   * where each takes a connection of its own and row locks order the writes that meet (PostgreSQL).
   */
  readonly concurrency: number;
};

export type Store = Repos & {
  readonly engine: "sqlite" | "postgres";
  /**
   * Runs fn in one transaction and commits it. `durable: true` resolves only once the commit
   * is on disk (with the rules of `commits`). fn awaits nothing but tx's own calls: the
   * connection is held for the transaction's length. A call on the store itself (not tx)
   * inside fn waits for the transaction's end, which waits for fn: never make one.
   */
  transaction<T>(fn: (tx: Tx) => Promise<T>, options?: { durable?: boolean }): Promise<T>;
  /** The durable group commits of bids. */
  readonly commits: StoreCommits;
  /** Empties every table (the schema stays). */
  reset(): Promise<void>;
  /** True while the catalogue holds no category: nothing was seeded yet. */
  isEmpty(): Promise<boolean>;
  /**
   * Runs fill (a seed) when nothing was seeded yet and answers its result; undefined when the data is
   * there. Among instances sharing one database it runs once: the others wait for it to finish and
   * then find the data seeded.
   */
  seedOnce<T>(fill: () => Promise<T>): Promise<T | undefined>;
  /** Runs one large load (a seed) in one transaction tuned for it; the planner's statistics are refreshed after. */
  bulkLoad<T>(fn: (tx: Tx) => Promise<T>, size: { products: number }): Promise<T>;
  /** Brings the query planner's statistics up to date where the tables changed much. */
  refreshStatistics(): Promise<void>;
  /** Finishes what is under way (commits waiting for the disk included) and closes the engine. */
  close(): Promise<void>;
};

export type StoreOptions = {
  /** Told when the checkpoint thread fails (the service goes on, checkpointing inside commits). */
  onCheckpointFailure: (error: Error) => void;
};
