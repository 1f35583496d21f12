import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

export type Erased = {
  /** Running auctions whose bids, leader or price changed: their live documents must be published again. */
  changedProductIds: number[];
  /** The identity picture's file name, for the caller to remove from disk once the erasure is committed. */
  identityImage: string | null;
};

/**
 * Erases a member, inside the caller's transaction. What identifies the person goes: phone,
 * names, password hash, push token, identity picture, addresses, wish list, notifications,
 * sessions, devices, codes sent to the number, and the bids on running auctions. Each of those
 * auctions is set back to its highest remaining bid, or to its opening price with no leader. What
 * accounting needs stays, without the person: the row (under a placeholder phone, so that the
 * number can sign up again), wins, transactions and orders (their name and phone blanked), and
 * the bids of auctions that have ended.
 */
/** The tables whose rows of a member go entirely with the member's account. */
export const personalTables = [
  "access_tokens",
  "device_proofs",
  "login_throttle",
  "addresses",
  "favourites",
  "notifications",
  "ending_reminders",
  "max_bids",
] as const;

export function createErasureRepo(db: Database) {
  const member = db.prepare<[number], { phone: string; identityImage: string | null }>(
    "SELECT phone, identity_image AS identityImage FROM members WHERE id = ?",
  );
  const runningBidOn = db.prepare<[number], { productId: number }>(
    `SELECT DISTINCT b.product_id AS productId FROM bids b JOIN products p ON p.id = b.product_id
     WHERE b.member_id = ? AND p.status = 'running' ORDER BY b.product_id`,
  );
  const withdrawBids = db.prepare(
    "DELETE FROM bids WHERE member_id = ? AND product_id IN (SELECT id FROM products WHERE status = 'running')",
  );
  const withdrawBidders = db.prepare(
    `DELETE FROM product_bidders
     WHERE member_id = ? AND product_id IN (SELECT id FROM products WHERE status = 'running')`,
  );
  const highestBid = db.prepare<[number], { memberId: number; price: number }>(
    "SELECT member_id AS memberId, price FROM bids WHERE product_id = ? ORDER BY price DESC, id DESC LIMIT 1",
  );
  const fallBack = db.prepare(
    `UPDATE products SET
       leader_member_id = @leader,
       last_price = COALESCE(@price, opening_price),
       total_bid = (SELECT COUNT(*) FROM bids WHERE product_id = @productId),
       total_bider = (SELECT COUNT(*) FROM product_bidders WHERE product_id = @productId),
       update_date = @now
     WHERE id = @productId AND status = 'running'`,
  );
  const byMember = (table: string) => db.prepare(`DELETE FROM ${table} WHERE member_id = ?`);
  const personalRows = personalTables.map(byMember);
  const codesOf = db.prepare("DELETE FROM sms_codes WHERE phone = ?");
  const verificationsOf = db.prepare("DELETE FROM phone_verifications WHERE phone = ?");
  const anonymiseOrders = db.prepare("UPDATE orders SET full_name = '', phone = '' WHERE member_id = ?");
  const anonymise = db.prepare(
    `UPDATE members SET phone = @placeholder, username = @placeholder, full_name = '', unique_id = @uniqueId,
       password_hash = NULL, push_token = NULL, identity_image = NULL, status = 'deactivated',
       activate_at = NULL
     WHERE id = @memberId`,
  );

  const notYetErased = db.prepare<[], { id: number }>(
    "SELECT id FROM members WHERE status = 'deactivated' AND phone NOT LIKE 'erased-%' ORDER BY id",
  );

  return {
    /** Accounts switched off before deletion erased them: their bids and data are still there. */
    deactivatedNotErased: () => notYetErased.all().map((row) => row.id),
    /** Erases the member; undefined when there is no such member. */
    erase(memberId: number, now: number): Erased | undefined {
      const found = member.get(memberId);
      if (!found) return undefined;
      const changedProductIds = runningBidOn.all(memberId).map((row) => row.productId);
      withdrawBids.run(memberId);
      withdrawBidders.run(memberId);
      for (const productId of changedProductIds) {
        const highest = highestBid.get(productId);
        fallBack.run({
          productId,
          leader: highest?.memberId ?? null,
          price: highest?.price ?? null,
          now,
        });
      }
      for (const statement of personalRows) statement.run(memberId);
      codesOf.run(found.phone);
      verificationsOf.run(found.phone);
      anonymiseOrders.run(memberId);
      // The public id appeared in live documents: a fresh one links nothing to the old.
      anonymise.run({
        memberId,
        placeholder: `erased-${memberId}`,
        uniqueId: randomBytes(16).toString("hex"),
      });
      return { changedProductIds, identityImage: found.identityImage };
    },
  };
}

export type ErasureRepo = ReturnType<typeof createErasureRepo>;
