import { resolve } from "node:path";
import { Worker } from "node:worker_threads";
import type { Database } from "better-sqlite3";
import type { CheckpointReply, CheckpointRequest } from "./checkpointWorker";
import { threadReadiness } from "./threadReadiness";

/** SQLite's own rhythm: a checkpoint once the log holds this many frames. */
export const defaultAutoCheckpointFrames = 1000;

export type CheckpointOptions = {
  /** Called once when the checkpoint thread fails; SQLite then checkpoints inside commits again. */
  onFailure: (error: Error) => void;
  /** How often the thread copies the log into the database. */
  periodMs?: number;
  /** From this many frames on, the thread has the log start again from its beginning. */
  restartFrames?: number;
};

export type Checkpoints = {
  /** Settles once the thread has the database open; rejects when it cannot open it. */
  readonly ready: Promise<void>;
  /** Set once the checkpoint thread has failed. */
  readonly failure: Error | undefined;
  /** While the thread finishes a checkpoint, settles when durable commits may go on; undefined otherwise. */
  readonly held: Promise<void> | undefined;
  /**
   * Lets go the commits it holds and ends the thread; call before closing the durable commits (which
   * then wait for those) and the database, whose close checkpoints what is left.
   */
  close(): Promise<void>;
};

/**
 * Checkpoints the database on a thread of its own, with a connection of its
 * own, so that commits on this thread only append to the log. SQLite's
 * automatic checkpoint on this connection stays as a safety net far above the
 * thread's working size, for writes that never pause; when the thread fails it
 * returns to its usual size. Durability does not depend on this thread: a
 * commit is on disk once the log is synced, and a checkpoint syncs the
 * database before SQLite may reuse the log.
 */
export function startCheckpoints(db: Database, options: CheckpointOptions): Checkpoints {
  const restartFrames = options.restartFrames ?? defaultAutoCheckpointFrames;
  const worker = new Worker(new URL("./checkpointWorker.ts", import.meta.url), {
    workerData: { databasePath: resolve(db.name), periodMs: options.periodMs ?? 200, restartFrames },
  });
  // The thread's timer must not keep the process alive.
  worker.unref();
  db.pragma(`wal_autocheckpoint = ${restartFrames * 16}`);
  let failure: Error | undefined;
  let closing = false;
  let held: { promise: Promise<void>; release: () => void } | undefined;

  const release = (): void => {
    const releasing = held;
    held = undefined;
    releasing?.release();
  };

  const fail = (cause: unknown): void => {
    if (failure || closing) return;
    failure = new Error("the checkpoint thread failed; commits checkpoint the database again", { cause });
    if (db.open) db.pragma(`wal_autocheckpoint = ${defaultAutoCheckpointFrames}`);
    release();
    options.onFailure(failure);
  };

  const { ready, markReady } = threadReadiness(worker, "checkpoint");

  const send = (request: CheckpointRequest): void => worker.postMessage(request);

  worker.on("message", (reply: CheckpointReply) => {
    if (reply.kind === "ready") markReady();
    else if (reply.kind === "release") release();
    else if (!closing && !held) {
      // No transaction is open between two turns of this thread: from here on, commits wait.
      let releaseHeld: () => void = () => {};
      const promise = new Promise<void>((resolve) => {
        releaseHeld = resolve;
      });
      held = { promise, release: releaseHeld };
      send({ kind: "held" });
    }
  });
  worker.on("error", fail);
  worker.on("exit", (code) => fail(new Error(`the checkpoint thread ended (exit code ${code})`)));

  return {
    ready,
    get failure() {
      return failure;
    },
    get held() {
      return held?.promise;
    },
    async close() {
      if (closing) return;
      closing = true;
      release();
      if (failure) return;
      const ended = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
      worker.ref();
      send({ kind: "close" });
      await ended;
    },
  };
}
