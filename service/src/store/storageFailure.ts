/**
 * Failures of the disk under the data folder: SQLite finding it full or failing to read or write it,
 * and the file system saying the same for the pictures. They pass once space or the disk is back, so
 * they are answered 503 and logged as a count, not as a stack trace per request.
 */
const fileSystemCodes = new Set(["ENOSPC", "EDQUOT", "EIO", "EROFS", "EFBIG"]);
const sqlitePrefixes = ["SQLITE_FULL", "SQLITE_IOERR", "SQLITE_READONLY", "SQLITE_CANTOPEN"];
/** A database server out of reach, restarting or too slow to answer (see DatabaseUnavailableError). */
export const databaseUnavailableCode = "DATABASE_UNAVAILABLE";

/** The database server cannot be reached or did not answer in time; passes once it is back. */
export class DatabaseUnavailableError extends Error {
  readonly code = databaseUnavailableCode;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "DatabaseUnavailableError";
  }
}

/** The storage failure at the root of `error` (itself or a cause), or undefined. */
export function storageFailureCode(error: unknown): string | undefined {
  for (let current = error, depth = 0; current instanceof Error && depth < 5; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === "string") {
      if (fileSystemCodes.has(code) || code === databaseUnavailableCode) return code;
      if (sqlitePrefixes.some((prefix) => code.startsWith(prefix))) return code;
    }
    current = current.cause;
  }
  return undefined;
}

export function isStorageFailure(error: unknown): boolean {
  return storageFailureCode(error) !== undefined;
}

export type StorageAlarm = {
  /** Counts one failure; the first of each interval is logged at once, the rest as one count at its end. */
  report(what: string, error: unknown): void;
  stop(): void;
};

export function createStorageAlarm(
  logLine: (line: string) => void,
  { intervalMs = 60_000 }: { intervalMs?: number } = {},
): StorageAlarm {
  let counted = 0;
  let lastCode = "";
  let timer: NodeJS.Timeout | undefined;
  const endInterval = (): void => {
    timer = undefined;
    if (counted === 0) return;
    logLine(
      `storage still failing: ${counted} more failure(s) in the last ${Math.round(intervalMs / 1000)} s (last: ${lastCode})`,
    );
    counted = 0;
    timer = setTimeout(endInterval, intervalMs);
    timer.unref();
  };
  return {
    report(what, error) {
      lastCode = storageFailureCode(error) ?? "unknown";
      if (timer !== undefined) {
        counted += 1;
        return;
      }
      const detail = error instanceof Error ? error.message : String(error);
      logLine(
        `storage failing (${lastCode}: ${detail}): ${what}; writes are refused with 503 until the disk has room again or the database is back`,
      );
      timer = setTimeout(endInterval, intervalMs);
      timer.unref();
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
