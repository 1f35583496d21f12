import { resolve } from "node:path";
import type { Database } from "better-sqlite3";
import type { Checkpoints } from "./checkpoints";
import { createGate } from "./gate";
import { immediateTransaction } from "./sqliteTransaction";
import { NotDurableError, startWalSync } from "./walSync";

export { NotDurableError } from "./walSync";

/** Runs fn in one transaction of the connection and commits it (normally: not yet synced). */
export type Transact = <T>(fn: () => T | Promise<T>) => Promise<T>;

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
  commit<T>(fn: () => T | Promise<T>): Promise<T>;
  /**
   * Settles once every commit made so far is confirmed on disk (rejects when one cannot be);
   * undefined when none is waiting for the disk.
   */
  confirmation(): Promise<void> | undefined;
  /**
   * Waits for the commits still being made or confirmed; calls from then on reject with
   * NotDurableError before touching the data. Call before closing the database.
   */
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
 *
 * While the checkpoint thread finishes a checkpoint (see checkpoints.ts),
 * commits wait for it, so that the log can start again from its beginning.
 *
 * `transact` runs each commit's transaction; the store passes one that waits
 * its turn at the connection's gate.
 */
export function createDurableCommits(
  db: Database,
  checkpoints?: Pick<Checkpoints, "held">,
  transact: Transact = oneAtATime(db),
): DurableCommits {
  const sync = startWalSync(`${resolve(db.name)}-wal`);
  let closing = false;
  let unconfirmed = 0;
  let latest: Promise<void> | undefined;
  /** Commits admitted but not yet handed to the sync thread: close() waits for them. */
  const committing = new Set<Promise<unknown>>();
  const confirmed = (): void => {
    unconfirmed -= 1;
    if (unconfirmed === 0) latest = undefined;
  };
  /** Why nothing may be written now, if anything. */
  const refusal = (): Error | undefined =>
    sync.failure ?? (closing ? new NotDurableError("the database is closing") : undefined);

  const commit = <T>(fn: () => T | Promise<T>): Promise<T> => {
    const refused = refusal();
    // Past this point a commit could no longer be confirmed: nothing is written that would be answered as failed.
    if (refused) return Promise.reject(refused);
    const held = checkpoints?.held;
    if (held) return held.then(() => commit(fn));
    const written = transact(() => {
      // The turn at the connection may come after the log failed: then nothing is written.
      const late = sync.failure;
      if (late) throw late;
      return fn();
    });
    committing.add(written);
    const flushed = written.then(
      (result) => {
        committing.delete(written);
        // The sync thread serves flushes in order: this one's end confirms every commit before it too.
        const flush = sync.flush();
        unconfirmed += 1;
        latest = flush;
        flush.then(confirmed, confirmed);
        return flush.then(() => result);
      },
      (error: unknown) => {
        committing.delete(written);
        throw error;
      },
    );
    return flushed;
  };
  const close = async (): Promise<void> => {
    closing = true;
    // Commits already admitted are written and confirmed before the sync thread ends.
    await Promise.allSettled([...committing]);
    await sync.close();
  };
  // Once the log cannot be synced, nothing written since the last confirmed commit is known to be on disk.
  const confirmation = (): Promise<void> | undefined =>
    sync.failure ? Promise.reject(sync.failure) : latest;
  return { ready: sync.ready, commit, confirmation, close };
}

/** Transactions on a connection nothing else writes through, each after the one before it. */
function oneAtATime(db: Database): Transact {
  const gate = createGate();
  return async (fn) => {
    await gate.enter();
    try {
      return await immediateTransaction(db, fn);
    } finally {
      gate.leave();
    }
  };
}
