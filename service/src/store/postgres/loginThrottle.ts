import type { Async } from "../contract";
import type { createLoginThrottleRepo, LoginThrottleRow } from "../loginThrottle";
import { lockKey, one, type PgRepoOptions, type Queryable, run } from "./queryable";

/** Per-account count of sign-in attempts; inside a transaction, reading it holds the account's count. */
export function createPgLoginThrottleRepo(
  q: Queryable,
  options: PgRepoOptions = {},
): Async<ReturnType<typeof createLoginThrottleRepo>> {
  return {
    get: async (memberId) => {
      // Parallel attempts on other instances wait here, so that each one is counted.
      if (options.inTransaction) await lockKey(q, `login_throttle:${memberId}`);
      return one<LoginThrottleRow>(
        q,
        'SELECT failures, locked_until AS "lockedUntil" FROM login_throttle WHERE member_id = $1',
        [memberId],
      );
    },
    put: (memberId, row) =>
      run(
        q,
        `INSERT INTO login_throttle (member_id, failures, locked_until) VALUES ($1, $2, $3)
         ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
        [memberId, row.failures, row.lockedUntil],
      ),
    clear: (memberId) => run(q, "DELETE FROM login_throttle WHERE member_id = $1", [memberId]),
  };
}
