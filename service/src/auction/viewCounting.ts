import type { Clock } from "./clock";

export type ViewCounting = {
  /** Whether this viewer's look at the product counts: at most once per window. */
  counts(viewer: string, productId: number): boolean;
};

const hour = 3_600_000;

/**
 * Remembers the last counted view of each viewer (a member, or a guest's
 * address) and product, in memory and bounded: the oldest are forgotten first.
 */
export function createViewCounting(clock: Clock, windowMs = hour, maxRemembered = 100_000): ViewCounting {
  const lastCounted = new Map<string, number>();
  return {
    counts(viewer, productId) {
      const key = `${viewer}|${productId}`;
      const now = clock.now();
      const last = lastCounted.get(key);
      if (last !== undefined && now - last < windowMs) return false;
      lastCounted.delete(key);
      lastCounted.set(key, now);
      // Map order is insertion order: the first entries are the oldest.
      for (const [oldest] of lastCounted) {
        if (lastCounted.size <= maxRemembered) break;
        lastCounted.delete(oldest);
      }
      return true;
    },
  };
}
