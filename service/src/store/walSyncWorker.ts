/**
 * The thread that puts the database's write-ahead log on disk, so that the
 * HTTP thread never waits for the disk. Runs as its own module: node builtins
 * only, and nothing TypeScript must translate.
 *
 * Any failure (the log gone, an I/O error) is thrown and ends this thread; the
 * other side then treats every commit it has not confirmed as not on disk.
 */
import { closeSync, fdatasyncSync, fstatSync, fsyncSync, openSync, statSync } from "node:fs";
import { dirname } from "node:path";
import { parentPort, workerData } from "node:worker_threads";

export type WalSyncRequest = { kind: "sync"; round: number } | { kind: "close" };
export type WalSyncReply = { kind: "ready" } | { kind: "synced"; round: number };

const port = parentPort;
if (!port) throw new Error("the WAL sync module runs only as a worker thread");
const { walPath } = workerData as { walPath: string };

/** The log's directory entry too: a log made since the last sync is otherwise not found after power loss. */
function openLog(): number {
  const log = openSync(walPath, "r");
  const directory = openSync(dirname(walPath), "r");
  try {
    fsyncSync(directory);
  } finally {
    closeSync(directory);
  }
  return log;
}

let log = openLog();

port.on("message", (request: WalSyncRequest) => {
  if (request.kind === "close") {
    closeSync(log);
    port.close();
    return;
  }
  // SQLite keeps one log file while the database is open; should the path ever name a new file, that one is synced.
  if (statSync(walPath).ino !== fstatSync(log).ino) {
    closeSync(log);
    log = openLog();
  }
  fdatasyncSync(log);
  const reply: WalSyncReply = { kind: "synced", round: request.round };
  port.postMessage(reply);
});

const ready: WalSyncReply = { kind: "ready" };
port.postMessage(ready);
