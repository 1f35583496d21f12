import type { Database } from "better-sqlite3";
import type { ProductRow } from "./catalogue";

/** What the member's list of bids shows of each running auction. */
export type MemberBidRow = Pick<
  ProductRow,
  "nameEn" | "nameAr" | "nameKu" | "slugCode" | "imagePath" | "lastPrice" | "endTime"
> & { customerBidPrice: number };

export function createBidsRepo(db: Database) {
  const insert = db.prepare(
    "INSERT INTO bids (product_id, member_id, price, created_at) VALUES (?, ?, ?, ?)",
  );
  const hasBid = db.prepare<[number, number], { one: number }>(
    "SELECT 1 AS one FROM product_bidders WHERE member_id = ? AND product_id = ?",
  );
  const addBidder = db.prepare(
    "INSERT INTO product_bidders (product_id, member_id, first_bid_at) VALUES (?, ?, ?)",
  );
  const apply = db.prepare(
    `UPDATE products SET last_price = @price, leader_member_id = @memberId, total_bid = total_bid + 1,
       total_bider = total_bider + @newBidder, update_date = @now
     WHERE id = @productId AND status = 'running'`,
  );
  // The member's bids first (CROSS JOIN keeps that order), then their products: never a walk over every running product.
  const ofMember = db.prepare<[number], MemberBidRow>(
    `SELECT name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, slug_code AS slugCode,
       image_path AS imagePath, last_price AS lastPrice, end_time AS endTime, customerBidPrice
     FROM (SELECT product_id, MAX(price) AS customerBidPrice FROM bids WHERE member_id = ? GROUP BY product_id)
       CROSS JOIN products ON products.id = product_id
     WHERE status = 'running' ORDER BY end_time`,
  );
  const settleOpening = db.prepare(
    `UPDATE products SET last_price = ?, leader_member_id = ?, total_bid = total_bid + ?,
     total_bider = total_bider + ?, update_date = ? WHERE id = ?`,
  );
  const bidders = db.prepare<[number], { memberId: number }>(
    "SELECT member_id AS memberId FROM product_bidders WHERE product_id = ? ORDER BY first_bid_at, member_id",
  );

  return {
    insert: (productId: number, memberId: number, price: number, now: number) => {
      insert.run(productId, memberId, price, now);
    },
    hasBid: (memberId: number, productId: number) => hasBid.get(memberId, productId) !== undefined,
    /** Makes the bid the product's last price; newBidder when it is the member's first bid on it. */
    apply: (productId: number, memberId: number, price: number, newBidder: boolean, now: number) => {
      if (newBidder) addBidder.run(productId, memberId, now);
      return apply.run({ productId, memberId, price, newBidder: newBidder ? 1 : 0, now }).changes === 1;
    },
    /**
     * Books a bid as insert and apply do, the member counted as a new bidder unless they have a bid
     * there: whether they were, or undefined when the product is not running (the bid is written all
     * the same; the caller rolls it back).
     */
    place: (productId: number, memberId: number, price: number, now: number) => {
      const newBidder = hasBid.get(memberId, productId) === undefined;
      insert.run(productId, memberId, price, now);
      if (newBidder) addBidder.run(productId, memberId, now);
      const applied =
        apply.run({ productId, memberId, price, newBidder: newBidder ? 1 : 0, now }).changes === 1;
      return applied ? { newBidder } : undefined;
    },
    /** Counts the member among the product's bidders from `at` (bids booked with insert, outside apply). */
    addBidder: (productId: number, memberId: number, at: number) => {
      addBidder.run(productId, memberId, at);
    },
    /**
     * Brings the product's price, leader and totals up to a run of bids booked with insert and
     * addBidder (a seed's opening bids): one update of the row for the whole run.
     */
    settleOpening: (
      productId: number,
      run: { price: number; leaderMemberId: number; bids: number; newBidders: number; at: number },
    ) => {
      settleOpening.run(run.price, run.leaderMemberId, run.bids, run.newBidders, run.at, productId);
    },
    runningOfMember: (memberId: number) => ofMember.all(memberId),
    biddersOf: (productId: number) => bidders.all(productId).map((row) => row.memberId),
  };
}

export type BidsRepo = ReturnType<typeof createBidsRepo>;
