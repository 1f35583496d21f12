import type { Async } from "../contract";
import type { createRemindersRepo } from "../reminders";
import { all, changes, one, type PgRepoOptions, type Queryable, run } from "./queryable";

/** Ending-soon reminders: which auctions are due for them and who has had one. */
export function createPgRemindersRepo(
  q: Queryable,
  options: PgRepoOptions = {},
): Async<ReturnType<typeof createRemindersRepo>> {
  return {
    nextEndTime: async () =>
      (
        await one<{ at: number | null }>(
          q,
          "SELECT MIN(end_time) AS at FROM products WHERE status = 'running' AND reminded = 0",
        )
      )?.at ?? null,
    // Equal ends in id order, as SQLite's index on (status, end_time) gives them.
    dueProductIds: async (endBy) =>
      (
        await all<{ id: number }>(
          q,
          "SELECT id FROM products WHERE status = 'running' AND reminded = 0 AND end_time <= $1 ORDER BY end_time, id",
          [endBy],
        )
      ).map((row) => row.id),
    // Members who wish-listed the product or bid on it, save the leader and those already reminded.
    recipients: async (productId) => {
      // Inside a transaction the product is held first; the list is then read after any other
      // instance's reminders of it were committed (a statement of its own sees them).
      if (options.inTransaction) await run(q, "SELECT 1 FROM products WHERE id = $1 FOR UPDATE", [productId]);
      const rows = await all<{ memberId: number }>(
        q,
        `SELECT member_id AS "memberId" FROM (
           SELECT member_id FROM favourites WHERE product_id = $1
           UNION SELECT member_id FROM product_bidders WHERE product_id = $1
         ) AS interested
         WHERE member_id IS DISTINCT FROM (SELECT leader_member_id FROM products WHERE id = $1)
           AND member_id NOT IN (SELECT member_id FROM ending_reminders WHERE product_id = $1)
         ORDER BY member_id`,
        [productId],
      );
      return rows.map((row) => row.memberId);
    },
    record: async (productId, memberId, now) =>
      (await changes(
        q,
        "INSERT INTO ending_reminders (product_id, member_id, sent_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING",
        [productId, memberId, now],
      )) === 1,
    markDone: (productId) => run(q, "UPDATE products SET reminded = 1 WHERE id = $1", [productId]),
  };
}
