/**
 * When a table that grows with outside traffic (sources, viewers) is pruned: once a minute, or
 * sooner once this process has added a tenth of the table's cap since the last pruning, so that a
 * flood keeps the table within its cap without a pruning per request.
 */
export type PruneSchedule = {
  /** How many rows a pruning keeps: the cap less the room for the additions until the next. */
  readonly keep: number;
  /** Tells of a write at `now` (`added`: it made a new row); answers whether to prune now. */
  shouldPrune(now: number, added: boolean): boolean;
};

const everyMs = 60_000;

export function createPruneSchedule(cap: number): PruneSchedule {
  const everyAdded = Math.max(1, Math.floor(cap / 10));
  let lastPrunedAt: number | undefined;
  let addedSince = 0;
  return {
    keep: Math.max(0, cap - everyAdded),
    shouldPrune(now, added) {
      if (added) addedSince += 1;
      if (addedSince < everyAdded && lastPrunedAt !== undefined && now - lastPrunedAt < everyMs) return false;
      lastPrunedAt = now;
      addedSince = 0;
      return true;
    },
  };
}
