import type { Database } from "better-sqlite3";

/** Rows each index is sampled for: statistics in milliseconds, good enough for the planner's choices. */
const analysisLimit = 1_000;

/**
 * Brings the query planner's statistics up to date where the tables have grown or shrunk much since
 * they were gathered (and gathers them where there are none); cheap when nothing changed.
 */
export function refreshStatistics(db: Database): void {
  // Statistics of an empty catalogue help no query, and the search index's own writes were measured
  // to slow down several times over after them (a seed of 100,000 auctions: 18 s instead of 8 s for 60,000).
  if (db.prepare("SELECT 1 FROM products LIMIT 1").get() === undefined) return;
  db.pragma(`analysis_limit = ${analysisLimit}`);
  // 0x10002: look at every table, not only those the connection has used.
  db.pragma("optimize = 0x10002");
}

/** Refreshes the statistics every `everyMs` (an hour unless given) until stopped. */
export function keepStatisticsFresh(db: Database, everyMs = 3_600_000): { stop(): void } {
  const timer = setInterval(() => {
    try {
      if (db.open) refreshStatistics(db);
    } catch {
      // Statistics are a hint to the planner; a failure changes no answer.
    }
  }, everyMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
