import type { Database } from "better-sqlite3";

/** Whether a view counted, and when the viewer's counted view of the product was, if one is kept. */
export type ViewCount = { counted: boolean; countedAt: number | undefined };

/**
 * When each viewer's look at a product last counted, shared by every instance of the service:
 * whether a look counts is decided in one statement, so that one viewer's looks through two
 * instances at once count once.
 */
export function createProductViewsRepo(db: Database) {
  const count = db.prepare<[Record<string, string | number>], { countedAt: number }>(
    `INSERT INTO product_views (viewer, product_id, counted_at) VALUES (@viewer, @productId, @now)
     ON CONFLICT (viewer, product_id) DO UPDATE SET counted_at = excluded.counted_at
       WHERE counted_at <= excluded.counted_at - @windowMs
     RETURNING counted_at AS countedAt`,
  );
  const last = db.prepare<[string, number], { countedAt: number }>(
    "SELECT counted_at AS countedAt FROM product_views WHERE viewer = ? AND product_id = ?",
  );
  const forgetOld = db.prepare("DELETE FROM product_views WHERE counted_at <= ?");
  const keepLatest = db.prepare(
    `DELETE FROM product_views WHERE (viewer, product_id) IN (SELECT viewer, product_id FROM product_views
       ORDER BY counted_at DESC, viewer DESC, product_id DESC LIMIT -1 OFFSET ?)`,
  );
  return {
    /** Counts the look at `now` unless the viewer's last counted look at the product is less than windowMs old. */
    count: (viewer: string, productId: number, now: number, windowMs: number): ViewCount => {
      if (count.get({ viewer, productId, now, windowMs }) !== undefined)
        return { counted: true, countedAt: now };
      return { counted: false, countedAt: last.get(viewer, productId)?.countedAt };
    },
    /** Forgets the views counted at or before countedBefore (a look after them counts anyway), then all but the `keep` latest. */
    prune: (countedBefore: number, keep: number) => {
      forgetOld.run(countedBefore);
      keepLatest.run(keep);
    },
  };
}
