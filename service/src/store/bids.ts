import type { Database } from "better-sqlite3";
import { productColumns, type ProductRow } from "./catalogue";

export type MemberBidRow = ProductRow & { customerBidPrice: number };

export function createBidsRepo(db: Database) {
  const insert = db.prepare("INSERT INTO bids (product_id, member_id, price, created_at) VALUES (?, ?, ?, ?)");
  const hasBid = db.prepare<[number, number], { one: number }>(
    "SELECT 1 AS one FROM bids WHERE member_id = ? AND product_id = ? LIMIT 1",
  );
  const apply = db.prepare(
    `UPDATE products SET last_price = @price, leader_member_id = @memberId, total_bid = total_bid + 1,
       total_bider = total_bider + @newBidder, update_date = @now
     WHERE id = @productId AND status = 'running'`,
  );
  const ofMember = db.prepare<[number], MemberBidRow>(
    `SELECT ${productColumns}, customerBidPrice
     FROM products
     JOIN (SELECT product_id, MAX(price) AS customerBidPrice FROM bids WHERE member_id = ? GROUP BY product_id)
       ON product_id = products.id
     WHERE status = 'running' ORDER BY end_time`,
  );
  const bidders = db.prepare<[number], { memberId: number }>(
    "SELECT DISTINCT member_id AS memberId FROM bids WHERE product_id = ?",
  );

  return {
    insert: (productId: number, memberId: number, price: number, now: number) => {
      insert.run(productId, memberId, price, now);
    },
    hasBid: (memberId: number, productId: number) => hasBid.get(memberId, productId) !== undefined,
    apply: (productId: number, memberId: number, price: number, newBidder: boolean, now: number) =>
      apply.run({ productId, memberId, price, newBidder: newBidder ? 1 : 0, now }).changes === 1,
    runningOfMember: (memberId: number) => ofMember.all(memberId),
    biddersOf: (productId: number) => bidders.all(productId).map((row) => row.memberId),
  };
}

export type BidsRepo = ReturnType<typeof createBidsRepo>;
