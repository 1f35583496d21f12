const day = 86_400_000;

export type SessionPolicy = {
  /** A token unused this long has ended. */
  idleMs: number;
  /** A token ends this long after its sign-in, however often it is used. */
  lifetimeMs: number;
  /** Live tokens per member; a new sign-in ends the oldest beyond this. */
  maxPerMember: number;
};

/**
 * A phone kept in a drawer for a month stays signed in; every token ends
 * within a quarter of a year. The app signs in again on its own when one ends.
 */
export const defaultSessionPolicy: SessionPolicy = {
  idleMs: 30 * day,
  lifetimeMs: 90 * day,
  maxPerMember: 10,
};

/** How stale a token's last use may get before it is written again (not on every request). */
export function touchIntervalMs(policy: SessionPolicy): number {
  return Math.min(3_600_000, Math.floor(policy.idleMs / 10));
}
