import type { Worker } from "node:worker_threads";

/**
 * The readiness of one of the store's threads, which says so once it is set up: `ready` settles
 * when `markReady` is called and rejects when the thread fails or ends before. Nobody need await
 * it for a failure to count: the thread's owner reports failures itself.
 */
export function threadReadiness(
  worker: Worker,
  thread: string,
): { ready: Promise<void>; markReady: () => void } {
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    worker.once("error", reject);
    worker.once("exit", () => reject(new Error(`the ${thread} thread ended before it was ready`)));
  });
  ready.catch(() => {});
  return { ready, markReady };
}
