import { randomBytes } from "node:crypto";
import type { Async } from "../contract";
import { type createErasureRepo, type Erased, personalTables as sqlitePersonalTables } from "../erasure";
import { all, one, type PgRepoOptions, type Queryable, run } from "./queryable";

/** SQLite's tables of a member's own rows, and the identity photo kept here as bytes. */
const personalTables = [...sqlitePersonalTables, "identity_images"] as const;

/**
 * Erases a member inside the caller's transaction, as the SQLite repository does. There the
 * member's row and the running auctions they bid on are locked first (in id order, as bids lock
 * them), so that no bid on another instance lands between reading the highest bid and falling back.
 */
export function createPgErasureRepo(
  q: Queryable,
  options: PgRepoOptions = {},
): Async<ReturnType<typeof createErasureRepo>> {
  const lock = options.inTransaction ? " FOR UPDATE" : "";
  return {
    deactivatedNotErased: async () =>
      (
        await all<{ id: number }>(
          q,
          // ILIKE on C-collated text folds ASCII only, as SQLite's LIKE.
          "SELECT id FROM members WHERE status = 'deactivated' AND phone NOT ILIKE 'erased-%' ORDER BY id",
        )
      ).map((row) => row.id),
    async erase(memberId: number, now: number): Promise<Erased | undefined> {
      const found = await one<{ phone: string; identityImage: string | null }>(
        q,
        `SELECT phone, identity_image AS "identityImage" FROM members WHERE id = $1${lock}`,
        [memberId],
      );
      if (!found) return undefined;
      const changedProductIds = (
        await all<{ productId: number }>(
          q,
          `SELECT p.id AS "productId" FROM products p
           WHERE p.status = 'running' AND p.id IN (SELECT product_id FROM bids WHERE member_id = $1)
           ORDER BY p.id${lock}`,
          [memberId],
        )
      ).map((row) => row.productId);
      await run(
        q,
        "DELETE FROM bids WHERE member_id = $1 AND product_id IN (SELECT id FROM products WHERE status = 'running')",
        [memberId],
      );
      await run(
        q,
        `DELETE FROM product_bidders
         WHERE member_id = $1 AND product_id IN (SELECT id FROM products WHERE status = 'running')`,
        [memberId],
      );
      for (const productId of changedProductIds) {
        const highest = await one<{ memberId: number; price: number }>(
          q,
          'SELECT member_id AS "memberId", price FROM bids WHERE product_id = $1 ORDER BY price DESC, id DESC LIMIT 1',
          [productId],
        );
        await run(
          q,
          `UPDATE products SET
             leader_member_id = $2,
             last_price = COALESCE($3::bigint, opening_price),
             total_bid = (SELECT COUNT(*) FROM bids WHERE product_id = $1),
             total_bider = (SELECT COUNT(*) FROM product_bidders WHERE product_id = $1),
             update_date = $4
           WHERE id = $1 AND status = 'running'`,
          [productId, highest?.memberId ?? null, highest?.price ?? null, now],
        );
      }
      for (const table of personalTables)
        await run(q, `DELETE FROM ${table} WHERE member_id = $1`, [memberId]);
      await run(q, "DELETE FROM sms_codes WHERE phone = $1", [found.phone]);
      await run(q, "DELETE FROM phone_verifications WHERE phone = $1", [found.phone]);
      await run(q, "UPDATE orders SET full_name = '', phone = '' WHERE member_id = $1", [memberId]);
      // The public id appeared in live documents: a fresh one links nothing to the old.
      const placeholder = `erased-${memberId}`;
      await run(
        q,
        `UPDATE members SET phone = $2, username = $2, full_name = '', unique_id = $3,
           password_hash = NULL, push_token = NULL, identity_image = NULL, status = 'deactivated',
           activate_at = NULL
         WHERE id = $1`,
        [memberId, placeholder, randomBytes(16).toString("hex")],
      );
      return { changedProductIds, identityImage: found.identityImage };
    },
  };
}
