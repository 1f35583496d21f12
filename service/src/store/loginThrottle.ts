/*
 * Stores one row per member with a failure count and a lock time. It only keeps the numbers: the
 * caller reads the row, works out the next values and puts them back, or clears the row.
 */
import type { Database } from "better-sqlite3";

export type LoginThrottleRow = { failures: number; lockedUntil: number };

/** Per-account count of sign-in attempts not yet followed by a right password, and the lock they set. */
export function createLoginThrottleRepo(db: Database) {
  // Gives undefined, not zeros, for a member without a row.
  const get = db.prepare<[number], LoginThrottleRow>(
    "SELECT failures, locked_until AS lockedUntil FROM login_throttle WHERE member_id = ?",
  );
  // Replaces both values and adds nothing up: with failures at 2, putting 3 stores 3, not 5.
  const put = db.prepare(
    `INSERT INTO login_throttle (member_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare("DELETE FROM login_throttle WHERE member_id = ?");
  return {
    get: (memberId: number) => get.get(memberId),
    put: (memberId: number, row: LoginThrottleRow) => {
      put.run(memberId, row.failures, row.lockedUntil);
    },
    clear: (memberId: number) => {
      clear.run(memberId);
    },
  };
}
