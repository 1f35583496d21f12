import type { Database } from "better-sqlite3";

/** A source's wrong passwords since its last right one, and the lock they set. */
export type SourceThrottleRow = { failures: number; lockedUntil: number; lastFailureAt: number };

/** How wrong passwords lock a source: the same doubling as an account's, and when a quiet source is forgotten. */
export type SourceFailureRule = {
  freeAttempts: number;
  firstLockMs: number;
  longestLockMs: number;
  forgetAfterMs: number;
};

/**
 * The next count of a row that has just failed again: a source that has been unlocked and quiet
 * for longer than forgetAfterMs starts again at one.
 */
const nextFailures =
  "CASE WHEN locked_until <= @at AND @at - last_failure_at > @forget THEN 1 ELSE failures + 1 END";

/** The lock after `failures` wrong passwords (none below the free attempts), as lockAfter computes it. */
const lockedUntilAfter = (failures: string, otherwise: string) =>
  `CASE WHEN ${failures} >= @free THEN @at + MIN(@first << MIN(${failures} - @free, 20), @longest) ELSE ${otherwise} END`;

/**
 * Wrong passwords per source address (the key the caller gives: an IPv4 address, an IPv6 /64),
 * shared by every instance of the service. A failure is counted and its lock set in one
 * statement, so that failures from one source arriving together are each counted.
 */
export function createSourceThrottleRepo(db: Database) {
  const get = db.prepare<[string], SourceThrottleRow>(
    `SELECT failures, locked_until AS lockedUntil, last_failure_at AS lastFailureAt
     FROM source_throttle WHERE source_key = ?`,
  );
  const fail = db.prepare<[Record<string, string | number>], SourceThrottleRow>(
    `INSERT INTO source_throttle (source_key, failures, locked_until, last_failure_at)
     VALUES (@key, 1, ${lockedUntilAfter("1", "0")}, @at)
     ON CONFLICT (source_key) DO UPDATE SET
       failures = ${nextFailures},
       locked_until = ${lockedUntilAfter(nextFailures, "locked_until")},
       last_failure_at = @at
     RETURNING failures, locked_until AS lockedUntil, last_failure_at AS lastFailureAt`,
  );
  const clear = db.prepare("DELETE FROM source_throttle WHERE source_key = ?");
  const forgetQuiet = db.prepare(
    "DELETE FROM source_throttle WHERE locked_until <= ? AND last_failure_at < ?",
  );
  const keepLatest = db.prepare(
    `DELETE FROM source_throttle WHERE source_key IN (SELECT source_key FROM source_throttle
       ORDER BY locked_until DESC, last_failure_at DESC, source_key DESC LIMIT -1 OFFSET ?)`,
  );
  return {
    get: (sourceKey: string) => get.get(sourceKey),
    /** Counts one more wrong password from the source at `at`; answers the source's row after it. */
    recordFailure: (sourceKey: string, at: number, rule: SourceFailureRule): SourceThrottleRow => {
      const row = fail.get({
        key: sourceKey,
        at,
        free: rule.freeAttempts,
        first: rule.firstLockMs,
        longest: rule.longestLockMs,
        forget: rule.forgetAfterMs,
      });
      if (row === undefined) throw new Error("the source's count returned no row");
      return row;
    },
    /** The right password from the source: its count and lock go. */
    clear: (sourceKey: string) => {
      clear.run(sourceKey);
    },
    /**
     * Forgets the sources unlocked at `now` whose last failure was before quietBefore, then all but
     * the `keep` whose locks end last (the unlocked first, then the locks that end soonest).
     */
    prune: (now: number, quietBefore: number, keep: number) => {
      forgetQuiet.run(now, quietBefore);
      keepLatest.run(keep);
    },
  };
}
