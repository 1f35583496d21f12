import type { Database } from "better-sqlite3";

/** Ending-soon reminders: which auctions are due for them and who has had one. */
export function createRemindersRepo(db: Database) {
  const nextEnd = db.prepare<[], { at: number | null }>(
    "SELECT MIN(end_time) AS at FROM products WHERE status = 'running' AND reminded = 0",
  );
  const due = db.prepare<[number], { id: number }>(
    "SELECT id FROM products WHERE status = 'running' AND reminded = 0 AND end_time <= ? ORDER BY end_time",
  );
  // Members who wish-listed the product or bid on it, save the leader and those already reminded.
  const recipients = db.prepare<{ productId: number }, { memberId: number }>(
    `SELECT member_id AS memberId FROM (
       SELECT member_id FROM favourites WHERE product_id = @productId
       UNION SELECT member_id FROM product_bidders WHERE product_id = @productId
     )
     WHERE member_id IS NOT (SELECT leader_member_id FROM products WHERE id = @productId)
       AND member_id NOT IN (SELECT member_id FROM ending_reminders WHERE product_id = @productId)
     ORDER BY member_id`,
  );
  const record = db.prepare(
    "INSERT OR IGNORE INTO ending_reminders (product_id, member_id, sent_at) VALUES (?, ?, ?)",
  );
  const markDone = db.prepare("UPDATE products SET reminded = 1 WHERE id = ?");
  return {
    /** The earliest end among running auctions whose reminders have not gone out; null when none. */
    nextEndTime: () => nextEnd.get()?.at ?? null,
    /** Running auctions, not yet reminded, that end at or before `endBy`. */
    dueProductIds: (endBy: number) => due.all(endBy).map((row) => row.id),
    recipients: (productId: number) => recipients.all({ productId }).map((row) => row.memberId),
    /** False when this member already had the reminder of this product. */
    record: (productId: number, memberId: number, now: number) =>
      record.run(productId, memberId, now).changes === 1,
    markDone: (productId: number) => {
      markDone.run(productId);
    },
  };
}
