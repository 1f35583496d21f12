/*
 * Counts failed attempts per source key and locks the key once its free attempts are used up. The
 * count and lock are computed inside the upsert from the stored row, so the caller needs no
 * earlier read. Pruning drops quiet, unlocked rows first and then enforces a size limit.
 */
import type { Async } from "../contract";
import type { createSourceThrottleRepo, SourceThrottleRow } from "../sourceThrottle";
import { one, type Queryable, run } from "./queryable";

const columns = 'failures, locked_until AS "lockedUntil", last_failure_at AS "lastFailureAt"';

// $2 the failure's time, $3 the free attempts, $4 the first lock, $5 the longest, $6 forget after.
const nextFailures =
  "CASE WHEN t.locked_until <= $2 AND $2 - t.last_failure_at > $6 THEN 1 ELSE t.failures + 1 END";

/**
 * With 5 free attempts and a first lock of 1000, the 5th failure locks for 1000 and the 7th for
 * 1000 << 2 = 4000, up to $5. The shift stops at 20, which keeps a long run of failures from
 * overflowing the bigint.
 */
const lockedUntilAfter = (failures: string, otherwise: string) =>
  `CASE WHEN ${failures} >= $3 THEN $2 + LEAST($4::bigint << LEAST(GREATEST(${failures} - $3, 0), 20)::int, $5)
   ELSE ${otherwise} END`;

/**
 * Wrong passwords per source address, shared by every instance: one INSERT … ON CONFLICT counts a
 * failure and sets its lock, so that failures racing on several instances each count.
 */
export function createPgSourceThrottleRepo(q: Queryable): Async<ReturnType<typeof createSourceThrottleRepo>> {
  return {
    get: (sourceKey) =>
      one<SourceThrottleRow>(q, `SELECT ${columns} FROM source_throttle WHERE source_key = $1`, [sourceKey]),
    recordFailure: async (sourceKey, at, rule) => {
      const row = await one<SourceThrottleRow>(
        q,
        `INSERT INTO source_throttle AS t (source_key, failures, locked_until, last_failure_at)
         VALUES ($1, 1, ${lockedUntilAfter("1", "0")}, $2)
         ON CONFLICT (source_key) DO UPDATE SET
           failures = ${nextFailures},
           locked_until = ${lockedUntilAfter(nextFailures, "t.locked_until")},
           last_failure_at = $2
         RETURNING ${columns}`,
        [sourceKey, at, rule.freeAttempts, rule.firstLockMs, rule.longestLockMs, rule.forgetAfterMs],
      );
      if (row === undefined) throw new Error("the source's count returned no row");
      return row;
    },
    clear: (sourceKey) => run(q, "DELETE FROM source_throttle WHERE source_key = $1", [sourceKey]),
    prune: async (now, quietBefore, keep) => {
      await run(q, "DELETE FROM source_throttle WHERE locked_until <= $1 AND last_failure_at < $2", [
        now,
        quietBefore,
      ]);
      // The rows whose locks end last are skipped by the offset and kept; the rest go, even if
      // still locked.
      await run(
        q,
        `DELETE FROM source_throttle WHERE source_key IN (SELECT source_key FROM source_throttle
           ORDER BY locked_until DESC, last_failure_at DESC, source_key DESC OFFSET $1)`,
        [keep],
      );
    },
  };
}
