import { resolve } from "node:path";
import type { Database } from "better-sqlite3";
import { startWalSync } from "./walSync";

export { NotDurableError } from "./walSync";

export type DurableCommits = {
  /** Settles once commits can be confirmed; rejects when the log cannot be synced at all. */
  readonly ready: Promise<void>;
  /**
   * Runs fn in one IMMEDIATE transaction and commits it at once; resolves with
   * fn's result once that commit is on disk. Rejects with fn's or the commit's
   * error when nothing was committed, and with NotDurableError when the commit
   * cannot be confirmed on disk; from then on every call rejects with it before
   * touching the data.
   */
  commit<T>(fn: () => T): Promise<T>;
  /** Waits for the commits still being confirmed; call before closing the database. */
  close(): Promise<void>;
};

/**
 * Durable commits that keep this thread off the disk: the commit itself is an
 * ordinary one (synchronous = NORMAL: written to the write-ahead log, not yet
 * synced), and a thread of its own syncs the log before the promise resolves.
 * That is the same sync synchronous = FULL makes inside the commit. A crash of
 * the process loses nothing written (the OS holds it); power loss can lose only
 * commits not yet confirmed, and with them every later one, since SQLite's log
 * replays only an unbroken run of commits.
 */
export function createDurableCommits(db: Database): DurableCommits {
  const sync = startWalSync(`${resolve(db.name)}-wal`);
  const inTransaction = db.transaction((fn: () => unknown) => fn());
  return {
    ready: sync.ready,
    commit<T>(fn: () => T): Promise<T> {
      if (sync.failure) return Promise.reject(sync.failure);
      let result: T;
      try {
        result = inTransaction.immediate(fn) as T;
      } catch (error) {
        return Promise.reject(error);
      }
      return sync.flush().then(() => result);
    },
    close: () => sync.close(),
  };
}
