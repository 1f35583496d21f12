import { Worker } from "node:worker_threads";
import { threadReadiness } from "./threadReadiness";
import type { WalSyncReply, WalSyncRequest } from "./walSyncWorker";

/** A commit was made but cannot be confirmed on disk; nothing after it will be. */
export class NotDurableError extends Error {
  readonly code = "LOTVANE_NOT_DURABLE";
}

export type WalSync = {
  /** Settles once the thread has the log open; rejects when it cannot open it. */
  readonly ready: Promise<void>;
  /** Set once the sync thread has failed; no flush succeeds after that. */
  readonly failure: NotDurableError | undefined;
  /**
   * Resolves once everything written to the log before this call is on disk.
   * Rejects with NotDurableError once the sync thread has failed, for good.
   */
  flush(): Promise<void>;
  /** Waits for the flushes asked for, then ends the thread. */
  close(): Promise<void>;
};

type Waiter = { resolve: () => void; reject: (error: Error) => void };

/**
 * Syncs the write-ahead log at walPath on a thread of its own. Flushes asked
 * for while one runs share the next one, so a slow disk makes bigger groups
 * rather than a longer queue.
 */
export function startWalSync(walPath: string): WalSync {
  // Held by the process until it is ready and while a sync runs, so that nobody waits on a thread that cannot answer.
  const worker = new Worker(new URL("./walSyncWorker.ts", import.meta.url), { workerData: { walPath } });
  let failure: NotDurableError | undefined;
  let closing = false;
  let round = 0;
  /** Served by the sync now running; undefined while none runs. */
  let running: Waiter[] | undefined;
  /** Served by the next sync. */
  let next: Waiter[] = [];
  let idle: (() => void) | undefined;

  const send = (request: WalSyncRequest): void => worker.postMessage(request);

  const startSync = (): void => {
    running = next;
    next = [];
    round += 1;
    worker.ref();
    send({ kind: "sync", round });
  };

  const fail = (cause: unknown): void => {
    if (failure) return;
    failure = new NotDurableError("the database log can no longer be put on disk", { cause });
    const waiting = [...(running ?? []), ...next];
    running = undefined;
    next = [];
    for (const waiter of waiting) waiter.reject(failure);
    idle?.();
  };

  const { ready, markReady } = threadReadiness(worker, "WAL sync");

  worker.on("message", (reply: WalSyncReply) => {
    if (reply.kind === "ready") {
      if (!running) worker.unref();
      markReady();
      return;
    }
    if (reply.round !== round || !running) return;
    const served = running;
    running = undefined;
    if (next.length > 0) startSync();
    else {
      worker.unref();
      idle?.();
    }
    for (const waiter of served) waiter.resolve();
  });
  worker.on("error", fail);
  worker.on("exit", (code) => {
    if (!closing) fail(new Error(`the WAL sync thread ended (exit code ${code})`));
  });

  return {
    ready,
    get failure() {
      return failure;
    },
    flush() {
      if (failure) return Promise.reject(failure);
      if (closing) return Promise.reject(new NotDurableError("the database is closing"));
      return new Promise<void>((resolve, reject) => {
        next.push({ resolve, reject });
        if (!running) startSync();
      });
    },
    async close() {
      if (closing) return;
      closing = true;
      if (running && !failure) {
        await new Promise<void>((resolve) => {
          idle = resolve;
        });
      }
      if (failure) return;
      const ended = new Promise<void>((resolve) => worker.once("exit", () => resolve()));
      worker.ref();
      send({ kind: "close" });
      await ended;
    },
  };
}
