import type { Async } from "../contract";
import type { createProductViewsRepo } from "../productViews";
import { one, type Queryable, run } from "./queryable";

/**
 * When each viewer's look at a product last counted, shared by every instance: one INSERT … ON
 * CONFLICT decides whether a look counts, so that looks racing on several instances count once.
 */
export function createPgProductViewsRepo(q: Queryable): Async<ReturnType<typeof createProductViewsRepo>> {
  return {
    count: async (viewer, productId, now, windowMs) => {
      const counted = await one(
        q,
        `INSERT INTO product_views AS v (viewer, product_id, counted_at) VALUES ($1, $2, $3)
         ON CONFLICT (viewer, product_id) DO UPDATE SET counted_at = excluded.counted_at
           WHERE v.counted_at <= excluded.counted_at - $4
         RETURNING 1 AS one`,
        [viewer, productId, now, windowMs],
      );
      if (counted !== undefined) return { counted: true, countedAt: now };
      const last = await one<{ countedAt: number }>(
        q,
        'SELECT counted_at AS "countedAt" FROM product_views WHERE viewer = $1 AND product_id = $2',
        [viewer, productId],
      );
      return { counted: false, countedAt: last?.countedAt };
    },
    prune: async (countedBefore, keep) => {
      await run(q, "DELETE FROM product_views WHERE counted_at <= $1", [countedBefore]);
      await run(
        q,
        `DELETE FROM product_views WHERE (viewer, product_id) IN (SELECT viewer, product_id FROM product_views
           ORDER BY counted_at DESC, viewer DESC, product_id DESC OFFSET $1)`,
        [keep],
      );
    },
  };
}
