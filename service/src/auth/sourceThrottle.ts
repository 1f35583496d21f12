import { isIPv6 } from "node:net";
import type { HashLane } from "./hashQueue";
import { type LoginThrottlePolicy, lockAfter, SignInLockedError } from "./loginThrottle";

export type SourceThrottlePolicy = LoginThrottlePolicy & {
  /** Password checks of one source that may wait or run at the same time. */
  maxInFlight: number;
  /** A source's wrong passwords are forgotten after this long without another. */
  forgetAfterMs: number;
  /** Sources remembered at most; the quiet ones are forgotten first. */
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

type SourceRecord = { failures: number; lockedUntil: number; lastFailureAt: number; inFlight: number };

/** One admitted password check of a source; tell it how the check went, then release it. */
export type SourceAttempt = {
  /** The hash queue's lane for this check. */
  lane: HashLane;
  failed(now: number): void;
  succeeded(): void;
  release(): void;
};

export type SourceThrottle = {
  /** Throws SignInLockedError while the source is locked or has too many checks waiting. */
  admit(address: string, now: number): SourceAttempt;
  /** For tests. */
  size(): number;
};

/**
 * Wrong passwords counted per source address, across every account they were tried on, in
 * memory: a source that keeps failing is locked for a while and its checks queue behind
 * everyone else's. It never holds a member on a device that has signed in before.
 */
export function createSourceThrottle(
  policy: SourceThrottlePolicy = defaultSourceThrottlePolicy,
): SourceThrottle {
  const sources = new Map<string, SourceRecord>();

  // The quiet first, then, if every source is locked, the longest known: memory stays bounded.
  const forgetQuiet = (now: number) => {
    const target = policy.maxSources * 0.9;
    for (const [key, record] of sources) {
      if (sources.size <= target) return;
      if (record.inFlight === 0 && record.lockedUntil <= now) sources.delete(key);
    }
    for (const [key, record] of sources) {
      if (sources.size <= target) return;
      if (record.inFlight === 0) sources.delete(key);
    }
  };

  const recordOf = (key: string, now: number): SourceRecord => {
    let record = sources.get(key);
    if (record && record.lockedUntil <= now && now - record.lastFailureAt > policy.forgetAfterMs) {
      record.failures = 0;
    }
    if (!record) {
      if (sources.size >= policy.maxSources) forgetQuiet(now);
      record = { failures: 0, lockedUntil: 0, lastFailureAt: 0, inFlight: 0 };
      sources.set(key, record);
    }
    return record;
  };

  return {
    admit(address, now) {
      const key = sourceKeyOf(address);
      const record = recordOf(key, now);
      if (record.lockedUntil > now) throw new SignInLockedError("source", record.lockedUntil - now);
      if (record.inFlight >= policy.maxInFlight) throw new SignInLockedError("source", 1_000);
      record.inFlight += 1;
      let released = false;
      return {
        lane: record.failures > 0 ? "suspect" : "fresh",
        failed(at) {
          record.failures += 1;
          record.lastFailureAt = at;
          const lock = lockAfter(policy, record.failures);
          if (lock > 0) record.lockedUntil = at + lock;
        },
        succeeded() {
          record.failures = 0;
          record.lockedUntil = 0;
        },
        release() {
          if (released) return;
          released = true;
          record.inFlight -= 1;
          if (record.inFlight === 0 && record.failures === 0) sources.delete(key);
        },
      };
    },
    size: () => sources.size,
  };
}
