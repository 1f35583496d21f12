import { isIPv6 } from "node:net";
import type { Repos } from "../store/contract";
import { createPruneSchedule } from "../store/pruneSchedule";
import type { HashLane } from "./hashQueue";
import { type LoginThrottlePolicy, SignInLockedError } from "./loginThrottle";

export type SourceThrottlePolicy = LoginThrottlePolicy & {
  /** Password checks of one source that may wait or run at the same time. */
  maxInFlight: number;
  /** A source's wrong passwords are forgotten after this long without another. */
  forgetAfterMs: number;
  /** Sources remembered at most (rows of the store); the unlocked and the soonest unlocked are forgotten first. */
  maxSources: number;
};

export const defaultSourceThrottlePolicy: SourceThrottlePolicy = {
  freeAttempts: 10,
  firstLockMs: 60_000,
  longestLockMs: 15 * 60_000,
  maxInFlight: 4,
  forgetAfterMs: 15 * 60_000,
  maxSources: 100_000,
};

/**
 * The key a client address is counted under: the address itself for IPv4, its /64 network for
 * IPv6 (one subscriber usually holds a whole /64, so single addresses would cost a guesser nothing).
 */
export function sourceKeyOf(address: string): string {
  const plain = address.startsWith("::ffff:") && address.includes(".") ? address.slice(7) : address;
  if (!isIPv6(plain)) return plain;
  const [head = "", tail = ""] = plain.split("::");
  const headGroups = head === "" ? [] : head.split(":");
  const tailGroups = tail === "" ? [] : tail.split(":");
  const groups = plain.includes("::")
    ? [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill("0"), ...tailGroups]
    : headGroups;
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group || "0", 16).toString(16))
    .join(":")}::/64`;
}

/** One admitted password check of a source; tell it how the check went, then release it. */
export type SourceAttempt = {
  /** The hash queue's lane for this check. */
  lane: HashLane;
  failed(now: number): Promise<void>;
  succeeded(): Promise<void>;
  release(): void;
};

export type SourceThrottle = {
  /**
   * Throws SignInLockedError while the source is locked or has too many checks waiting here. The
   * source's count is the one in `store`, which every instance shares.
   */
  admit(store: Repos, address: string, now: number): Promise<SourceAttempt>;
};

/**
 * Wrong passwords counted per source address, across every account they were tried on and every
 * instance of the service (in the store): a source that keeps failing is locked for a while and
 * its checks queue behind everyone else's. It never holds a member on a device that has signed
 * in before. The checks a source has waiting or running are counted here alone: that limit keeps
 * one source from filling this process's hash queue, which is this process's own.
 */
export function createSourceThrottle(
  policy: SourceThrottlePolicy = defaultSourceThrottlePolicy,
): SourceThrottle {
  const inFlight = new Map<string, number>();
  const pruning = createPruneSchedule(policy.maxSources);

  const forget = async (store: Repos, now: number, added: boolean) => {
    if (pruning.shouldPrune(now, added)) {
      await store.sourceThrottle.prune(now, now - policy.forgetAfterMs, pruning.keep);
    }
  };

  return {
    async admit(store, address, now) {
      const key = sourceKeyOf(address);
      const row = await store.sourceThrottle.get(key);
      const quiet =
        row === undefined || (row.lockedUntil <= now && now - row.lastFailureAt > policy.forgetAfterMs);
      const failures = quiet ? 0 : row.failures;
      if (row !== undefined && row.lockedUntil > now)
        throw new SignInLockedError("source", row.lockedUntil - now);
      const checks = inFlight.get(key) ?? 0;
      if (checks >= policy.maxInFlight) throw new SignInLockedError("source", 1_000);
      inFlight.set(key, checks + 1);
      let released = false;
      return {
        lane: failures > 0 ? "suspect" : "fresh",
        async failed(at) {
          const after = await store.sourceThrottle.recordFailure(key, at, policy);
          await forget(store, at, after.failures === 1);
        },
        succeeded: () => store.sourceThrottle.clear(key),
        release() {
          if (released) return;
          released = true;
          const left = (inFlight.get(key) ?? 1) - 1;
          if (left === 0) inFlight.delete(key);
          else inFlight.set(key, left);
        },
      };
    },
  };
}
