import type { Database } from "better-sqlite3";

type Listed = { ids: string[]; lastAt: number; lastMemberId: number };
type BidderRow = { at: number; memberId: number; uniqueId: string };

/**
 * The unique ids of each product's bidders in the order they first bid, kept in memory and grown
 * from the rows added since the last reading: a bid costs the new bidders, not the whole list.
 * Bidders are only ever added; a list whose length is not the product's bidder count (a rolled-back
 * commit, a withdrawn bidder) is read again in full.
 */
export function createBidderLists(db: Database) {
  const since = db.prepare<[number, number, number], BidderRow>(
    `SELECT b.first_bid_at AS at, b.member_id AS memberId, m.unique_id AS uniqueId
     FROM product_bidders b JOIN members m ON m.id = b.member_id
     WHERE b.product_id = ? AND (b.first_bid_at, b.member_id) > (?, ?)
     ORDER BY b.first_bid_at, b.member_id`,
  );
  const lists = new Map<number, Listed>();

  const append = (listed: Listed, productId: number): void => {
    for (const row of since.all(productId, listed.lastAt, listed.lastMemberId)) {
      listed.ids.push(row.uniqueId);
      listed.lastAt = row.at;
      listed.lastMemberId = row.memberId;
    }
  };

  return {
    /** The list as stored, for a product with `count` bidders; the caller must not change it. */
    of(productId: number, count: number): readonly string[] {
      if (count === 0) {
        lists.delete(productId);
        return [];
      }
      let listed = lists.get(productId);
      if (listed && listed.ids.length < count) append(listed, productId);
      if (!listed || listed.ids.length !== count) {
        listed = { ids: [], lastAt: Number.NEGATIVE_INFINITY, lastMemberId: 0 };
        append(listed, productId);
        lists.set(productId, listed);
      }
      return listed.ids;
    },
    /** Drops what is kept (of one product, or of all): for changes that remove bidders. */
    forget(productId?: number): void {
      if (productId === undefined) lists.clear();
      else lists.delete(productId);
    },
  };
}

export type BidderLists = ReturnType<typeof createBidderLists>;
