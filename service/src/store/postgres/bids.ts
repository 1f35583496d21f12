import type { MemberBidRow } from "../bids";
import type { Async, Queryable, SyncRepos } from "../contract";
import { type NamedStatement, run } from "./queryable";

const placeBid: NamedStatement = {
  name: "lv_place_bid",
  text: `WITH bid AS (
             INSERT INTO bids (product_id, member_id, price, created_at) VALUES ($1, $2, $3, $4)
           ), bidder AS (
             INSERT INTO product_bidders (product_id, member_id, first_bid_at) VALUES ($1, $2, $4)
             ON CONFLICT (product_id, member_id) DO NOTHING RETURNING member_id
           ), applied AS (
             UPDATE products SET last_price = $3, leader_member_id = $2, total_bid = total_bid + 1,
               total_bider = total_bider + (SELECT COUNT(*) FROM bidder), update_date = $4
             WHERE id = $1 AND status = 'running' RETURNING id
           )
           SELECT (SELECT COUNT(*) FROM applied)::int AS applied, (SELECT COUNT(*) FROM bidder)::int AS "newBidder"`,
};

/**
 * Bids on PostgreSQL. A bid decision first reads its product with catalogue.productForBidding,
 * which holds the product's row lock until the transaction ends; hasBid and apply then run under
 * that lock, so what they read was written by the decisions before this one, on any instance.
 * apply counts in SQL, never from a value read earlier.
 */
export function createPgBidsRepo(q: Queryable): Async<SyncRepos["bids"]> {
  return {
    insert: async (productId: number, memberId: number, price: number, now: number) => {
      await q.query("INSERT INTO bids (product_id, member_id, price, created_at) VALUES ($1, $2, $3, $4)", [
        productId,
        memberId,
        price,
        now,
      ]);
    },
    hasBid: async (memberId: number, productId: number) =>
      (
        await q.query("SELECT 1 FROM product_bidders WHERE member_id = $1 AND product_id = $2", [
          memberId,
          productId,
        ])
      ).rows.length > 0,
    /** Makes the bid the product's last price; newBidder when it is the member's first bid on it. */
    apply: async (productId: number, memberId: number, price: number, newBidder: boolean, now: number) =>
      // One statement: the bidder and the product's counters stand or fall together, on a pool too.
      (
        await q.query(
          `WITH bidder AS (
             INSERT INTO product_bidders (product_id, member_id, first_bid_at) SELECT $5, $2, $4 WHERE $3::int = 1
           )
           UPDATE products SET last_price = $1, leader_member_id = $2, total_bid = total_bid + 1,
             total_bider = total_bider + $3::int, update_date = $4
           WHERE id = $5 AND status = 'running'`,
          [price, memberId, newBidder ? 1 : 0, now, productId],
        )
      ).rowCount === 1,
    /**
     * insert, hasBid and apply in one statement: whether the member was a new bidder, or undefined
     * when the product is not running (the bid is written all the same; the caller rolls it back).
     * The bidder's row is new unless the member has one (the product's lock keeps others out).
     */
    place: async (productId: number, memberId: number, price: number, now: number) => {
      const row = (
        await q.query<{ applied: number; newBidder: number }>(placeBid, [productId, memberId, price, now])
      ).rows[0];
      return row?.applied === 1 ? { newBidder: row.newBidder === 1 } : undefined;
    },
    /** Counts the member among the product's bidders from `at` (bids booked with insert, outside apply). */
    addBidder: (productId: number, memberId: number, at: number) =>
      run(q, "INSERT INTO product_bidders (product_id, member_id, first_bid_at) VALUES ($1, $2, $3)", [
        productId,
        memberId,
        at,
      ]),
    /**
     * Brings the product's price, leader and totals up to a run of bids booked with insert and
     * addBidder (a seed's opening bids): one update of the row for the whole run.
     */
    settleOpening: (
      productId: number,
      opening: { price: number; leaderMemberId: number; bids: number; newBidders: number; at: number },
    ) =>
      run(
        q,
        `UPDATE products SET last_price = $1, leader_member_id = $2, total_bid = total_bid + $3,
           total_bider = total_bider + $4, update_date = $5 WHERE id = $6`,
        [opening.price, opening.leaderMemberId, opening.bids, opening.newBidders, opening.at, productId],
      ),
    // The member's bids first, then their products: never a walk over every running product.
    runningOfMember: async (memberId: number) =>
      (
        await q.query<MemberBidRow>(
          `SELECT p.name_en AS "nameEn", p.name_ar AS "nameAr", p.name_ku AS "nameKu", p.slug_code AS "slugCode",
             p.image_path AS "imagePath", p.last_price AS "lastPrice", p.end_time AS "endTime",
             mine."customerBidPrice"
           FROM (SELECT product_id, MAX(price) AS "customerBidPrice" FROM bids WHERE member_id = $1
                 GROUP BY product_id) mine
             JOIN products p ON p.id = mine.product_id
           WHERE p.status = 'running' ORDER BY p.end_time, p.id`,
          [memberId],
        )
      ).rows,
    biddersOf: async (productId: number) =>
      (
        await q.query<{ memberId: number }>(
          `SELECT member_id AS "memberId" FROM product_bidders WHERE product_id = $1
           ORDER BY first_bid_at, member_id`,
          [productId],
        )
      ).rows.map((row) => row.memberId),
  };
}
