/**
 * The thread that copies the write-ahead log into the database file, so that
 * no request on the HTTP thread waits for that copy and the two syncs around it.
 * Runs as its own module: nothing TypeScript must translate.
 *
 * A passive checkpoint never waits for, nor blocks, the writer or a reader.
 * Every periodMs a round copies what the log holds. SQLite starts the log
 * again from its beginning only when a write finds every frame copied, which a
 * steady stream of commits never lets happen; so once the log holds
 * restartFrames frames, this thread asks the other side to hold its durable
 * commits for one more round, which copies the few frames written meanwhile.
 *
 * A full or failing disk skips a round. Any other failure (the database gone) is
 * thrown and ends this thread; the other side reports it, lets its commits go
 * and checkpoints as SQLite does.
 */
import { parentPort, workerData } from "node:worker_threads";
import BetterSqlite3 from "better-sqlite3";

export type CheckpointRequest = { kind: "held" } | { kind: "close" };
export type CheckpointReply = { kind: "ready" } | { kind: "hold" } | { kind: "release" };

type CheckpointRow = { busy: number; log: number; checkpointed: number };

const port = parentPort;
if (!port) throw new Error("the checkpoint module runs only as a worker thread");
const { databasePath, periodMs, restartFrames } = workerData as {
  databasePath: string;
  periodMs: number;
  restartFrames: number;
};

const db = new BetterSqlite3(databasePath, { fileMustExist: true });
// The copy must be on disk before the log may start again; FULL is this connection's default, kept explicit.
db.pragma("synchronous = FULL");
const checkpointStatement = db.prepare<[], CheckpointRow>("PRAGMA wal_checkpoint(PASSIVE)");

function checkpoint(): CheckpointRow {
  const row = checkpointStatement.get();
  if (!row) throw new Error("the checkpoint gave no result");
  return row;
}

const tell = (reply: CheckpointReply): void => port.postMessage(reply);

let timer: NodeJS.Timeout | undefined;
/** The log's length at the end of the last round: a log that has not grown since needs no hold. */
let lastLog = 0;

/** A full or failing disk: the round is skipped, and the next one copies what this one could not. */
function isPassingStorageFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_FULL") || code.startsWith("SQLITE_IOERR"));
}

function scheduleRound(): void {
  timer = setTimeout(() => {
    let row: CheckpointRow;
    try {
      row = checkpoint();
    } catch (error) {
      if (!isPassingStorageFailure(error)) throw error;
      scheduleRound();
      return;
    }
    // busy: another connection is checkpointing (SQLite's own, on closing); the next round carries on.
    const { busy, log } = row;
    const grown = log !== lastLog;
    lastLog = log;
    if (busy === 0 && grown && log >= restartFrames) tell({ kind: "hold" });
    else scheduleRound();
  }, periodMs);
}

port.on("message", (request: CheckpointRequest) => {
  if (request.kind === "close") {
    clearTimeout(timer);
    db.close();
    port.close();
    return;
  }
  try {
    lastLog = checkpoint().log;
  } catch (error) {
    if (!isPassingStorageFailure(error)) throw error;
  } finally {
    tell({ kind: "release" });
  }
  scheduleRound();
});

scheduleRound();
tell({ kind: "ready" });
