import type { Database } from "better-sqlite3";

/** A member's standing maximum on one auction. */
export type MaxBidRow = { memberId: number; maxPrice: number; placed: number };

/** One bid of an auction's history, newest first. */
export type HistoryBidRow = { price: number; createdAt: number; memberId: number; bidderNumber: number };

export function createMaxBidsRepo(db: Database) {
  const ofMember = db.prepare<[number, number], MaxBidRow>(
    `SELECT member_id AS memberId, max_price AS maxPrice, placed FROM max_bids
     WHERE product_id = ? AND member_id = ?`,
  );
  const ofProduct = db.prepare<[number], MaxBidRow>(
    `SELECT member_id AS memberId, max_price AS maxPrice, placed FROM max_bids
     WHERE product_id = ? ORDER BY max_price DESC, placed`,
  );
  // Raising keeps nothing of the old maximum: the new one counts from its own time among equals.
  const upsert = db.prepare(
    `INSERT INTO max_bids (product_id, member_id, max_price, placed, set_at)
     VALUES (@productId, @memberId, @maxPrice, (SELECT COALESCE(MAX(placed), 0) + 1 FROM max_bids), @now)
     ON CONFLICT (product_id, member_id) DO UPDATE SET
       max_price = excluded.max_price, placed = excluded.placed, set_at = excluded.set_at`,
  );
  const drop = db.prepare("DELETE FROM max_bids WHERE product_id = ? AND member_id = ?");
  const numberBidder = db.prepare(
    `INSERT INTO bidder_numbers (product_id, member_id, number)
     VALUES (@productId, @memberId,
       (SELECT COALESCE(MAX(number), 0) + 1 FROM bidder_numbers WHERE product_id = @productId))
     ON CONFLICT (product_id, member_id) DO NOTHING`,
  );
  // Bids that reached the table some other way (demo data, say) get their numbers in the order of first bids.
  const numberMissing = db.prepare(
    `INSERT INTO bidder_numbers (product_id, member_id, number)
     SELECT @productId, member_id,
       (SELECT COALESCE(MAX(number), 0) FROM bidder_numbers WHERE product_id = @productId)
         + ROW_NUMBER() OVER (ORDER BY first_bid)
     FROM (SELECT member_id, MIN(id) AS first_bid FROM bids WHERE product_id = @productId GROUP BY member_id)
     WHERE member_id NOT IN (SELECT member_id FROM bidder_numbers WHERE product_id = @productId)`,
  );
  const historyPage = db.prepare<[number, number, number], HistoryBidRow>(
    `SELECT b.price, b.created_at AS createdAt, b.member_id AS memberId, n.number AS bidderNumber
     FROM bids b JOIN bidder_numbers n ON n.product_id = b.product_id AND n.member_id = b.member_id
     WHERE b.product_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`,
  );
  const bidCount = db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM bids WHERE product_id = ?");
  const unnumbered = db.prepare<{ productId: number }, { one: number }>(
    `SELECT 1 AS one FROM bids WHERE product_id = @productId
       AND member_id NOT IN (SELECT member_id FROM bidder_numbers WHERE product_id = @productId) LIMIT 1`,
  );

  return {
    ofMember: (productId: number, memberId: number) => ofMember.get(productId, memberId),
    /** Highest first; equal maxima in the order they were placed. */
    ofProduct: (productId: number) => ofProduct.all(productId),
    set: (productId: number, memberId: number, maxPrice: number, now: number) => {
      upsert.run({ productId, memberId, maxPrice, now });
    },
    drop: (productId: number, memberId: number) => {
      drop.run(productId, memberId);
    },
    /** Gives the member the auction's next bidder number unless they have one. */
    numberBidder: (productId: number, memberId: number) => {
      numberBidder.run({ productId, memberId });
    },
    /** Bids newest first; every bidder of the auction gets a number first if they lack one. */
    history: (productId: number, limit: number, offset: number) => {
      if (unnumbered.get({ productId })) db.transaction(() => numberMissing.run({ productId }))();
      return { bids: historyPage.all(productId, limit, offset), total: bidCount.get(productId)?.n ?? 0 };
    },
  };
}

export type MaxBidsRepo = ReturnType<typeof createMaxBidsRepo>;
