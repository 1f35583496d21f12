import type { Store } from "../store";
import type { Repos } from "../store/contract";
import type { DeviceProofRow } from "../store/deviceProofs";

export type LoginThrottlePolicy = {
  /** Attempts without the right password before sign-ins slow down. */
  freeAttempts: number;
  /** The first lock; each further attempt doubles it. */
  firstLockMs: number;
  longestLockMs: number;
};

/** For an account's sign-ins from sources that have never signed in to it. */
export const defaultLoginThrottlePolicy: LoginThrottlePolicy = {
  freeAttempts: 5,
  firstLockMs: 30_000,
  longestLockMs: 15 * 60_000,
};

/** For one device that has signed in to the account before: only its own wrong passwords lock it. */
export const defaultDeviceThrottlePolicy: LoginThrottlePolicy = defaultLoginThrottlePolicy;

/** What kind of lock refused a sign-in; the reason says it, the app says how long. */
export type LockKind = "account" | "device" | "source";

const reasons: Record<LockKind, string> = {
  account: "too many wrong passwords for this account from devices that have not signed in to it",
  device: "too many wrong passwords from this device",
  source: "too many sign-in attempts from this address",
};

/** Thrown while a lock holds; the login route answers 429 with the reason and Retry-After. */
export class SignInLockedError extends Error {
  readonly statusCode = 429;
  readonly retryAfterSeconds: number;
  constructor(
    readonly kind: LockKind,
    retryAfterMs: number,
  ) {
    const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    super(`${reasons[kind]}; try again in ${seconds} s`);
    this.retryAfterSeconds = seconds;
  }
}

export function lockAfter(policy: LoginThrottlePolicy, failures: number): number {
  if (failures < policy.freeAttempts) return 0;
  const doublings = Math.min(failures - policy.freeAttempts, 20);
  return Math.min(policy.firstLockMs * 2 ** doublings, policy.longestLockMs);
}

/**
 * Counts a sign-in attempt for the account from an untrusted source before its password is
 * checked (so that parallel guesses count too), whatever address it comes from; throws
 * SignInLockedError while the account is locked for such sources. Devices that have signed in
 * to the account before are not held by this lock.
 */
export async function admitLoginAttempt(
  store: Store,
  policy: LoginThrottlePolicy,
  memberId: number,
  now: number,
): Promise<void> {
  await store.transaction(async (tx) => {
    const row = (await tx.loginThrottle.get(memberId)) ?? { failures: 0, lockedUntil: 0 };
    if (row.lockedUntil > now) throw new SignInLockedError("account", row.lockedUntil - now);
    const failures = row.failures + 1;
    const lock = lockAfter(policy, failures);
    await tx.loginThrottle.put(memberId, { failures, lockedUntil: lock === 0 ? 0 : now + lock });
  });
}

/** The right password from an untrusted source: the account's count starts again. */
export async function loginSucceeded(store: Repos, memberId: number): Promise<void> {
  await store.loginThrottle.clear(memberId);
}

/** The same count for one trusted device, kept on its row; its right password clears it. */
export async function admitDeviceAttempt(
  store: Store,
  policy: LoginThrottlePolicy,
  device: DeviceProofRow,
  now: number,
): Promise<void> {
  await store.transaction(async (tx) => {
    const row = (await tx.deviceProofs.find(device.proofHash, device.memberId, 0)) ?? device;
    if (row.lockedUntil > now) throw new SignInLockedError("device", row.lockedUntil - now);
    const failures = row.failures + 1;
    const lock = lockAfter(policy, failures);
    await tx.deviceProofs.setFailures(row.proofHash, failures, lock === 0 ? 0 : now + lock);
  });
}
