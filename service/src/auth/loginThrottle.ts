import type { Store } from "../store";

export type LoginThrottlePolicy = {
  /** Attempts without the right password before the account's sign-ins slow down. */
  freeAttempts: number;
  /** The first lock; each further attempt doubles it. */
  firstLockMs: number;
  longestLockMs: number;
};

export const defaultLoginThrottlePolicy: LoginThrottlePolicy = {
  freeAttempts: 5,
  firstLockMs: 30_000,
  longestLockMs: 15 * 60_000,
};

/** Thrown while an account is locked; the error handler answers 429 with the message as the reason. */
export class AccountLockedError extends Error {
  readonly statusCode = 429;
  constructor(retryAfterMs: number) {
    super(
      `too many wrong passwords for this account; try again in ${Math.max(1, Math.ceil(retryAfterMs / 1000))} s`,
    );
  }
}

function lockAfter(policy: LoginThrottlePolicy, failures: number): number {
  if (failures < policy.freeAttempts) return 0;
  const doublings = Math.min(failures - policy.freeAttempts, 20);
  return Math.min(policy.firstLockMs * 2 ** doublings, policy.longestLockMs);
}

/**
 * Counts a sign-in attempt for the account before its password is checked
 * (so that parallel guesses count too), whatever address it comes from;
 * throws AccountLockedError while the account is locked.
 */
export function admitLoginAttempt(
  store: Store,
  policy: LoginThrottlePolicy,
  memberId: number,
  now: number,
): void {
  store.db.transaction(() => {
    const row = store.loginThrottle.get(memberId) ?? { failures: 0, lockedUntil: 0 };
    if (row.lockedUntil > now) throw new AccountLockedError(row.lockedUntil - now);
    const failures = row.failures + 1;
    const lock = lockAfter(policy, failures);
    store.loginThrottle.put(memberId, { failures, lockedUntil: lock === 0 ? 0 : now + lock });
  })();
}

/** The right password: the account's count starts again. */
export function loginSucceeded(store: Store, memberId: number): void {
  store.loginThrottle.clear(memberId);
}
