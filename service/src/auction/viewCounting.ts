import type { Repos } from "../store/contract";
import { createPruneSchedule } from "../store/pruneSchedule";
import type { Clock } from "./clock";

export type ViewCounting = {
  /** Whether this viewer's look at the product counts: at most once per window. */
  counts(viewer: string, productId: number): Promise<boolean>;
};

const hour = 3_600_000;

/**
 * Whether a viewer's (a member's, or a guest address's) look at a product counts: the store
 * decides, over every instance of the service. In front of it, this process remembers the counted
 * views it has learnt of, in memory and bounded (the oldest forgotten first): a look within the
 * window of one of those cannot count, and is answered without asking the store.
 */
export function createViewCounting(
  clock: Clock,
  store: Repos,
  windowMs = hour,
  maxRemembered = 100_000,
): ViewCounting {
  const lastCounted = new Map<string, number>();
  const pruning = createPruneSchedule(maxRemembered);

  const remember = (key: string, countedAt: number) => {
    lastCounted.delete(key);
    lastCounted.set(key, countedAt);
    // Map order is insertion order: the first entries are the oldest.
    for (const [oldest] of lastCounted) {
      if (lastCounted.size <= maxRemembered) break;
      lastCounted.delete(oldest);
    }
  };

  return {
    async counts(viewer, productId) {
      const key = `${viewer}|${productId}`;
      const now = clock.now();
      const last = lastCounted.get(key);
      if (last !== undefined && now - last < windowMs) return false;
      const { counted, countedAt } = await store.productViews.count(viewer, productId, now, windowMs);
      if (countedAt !== undefined) remember(key, countedAt);
      else lastCounted.delete(key);
      if (counted && pruning.shouldPrune(now, true)) {
        await store.productViews.prune(now - windowMs, pruning.keep);
      }
      return counted;
    },
  };
}
