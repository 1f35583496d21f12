import type { Async, Queryable, SyncRepos } from "../contract";
import type { HistoryBidRow, MaxBidRow } from "../maxBids";

/** Tries at giving numbers when a number just given elsewhere is taken; the history numbers the rest. */
const numberingTries = 3;

const numberOne = `
  INSERT INTO bidder_numbers (product_id, member_id, number)
  VALUES ($1, $2, (SELECT COALESCE(MAX(number), 0) + 1 FROM bidder_numbers WHERE product_id = $1))
  ON CONFLICT DO NOTHING`;

// Bids that reached the table some other way (demo data, say) get their numbers in the order of first bids.
const numberMissing = `
  INSERT INTO bidder_numbers (product_id, member_id, number)
  SELECT $1, member_id,
    (SELECT COALESCE(MAX(number), 0) FROM bidder_numbers WHERE product_id = $1)
      + ROW_NUMBER() OVER (ORDER BY first_bid)
  FROM (SELECT member_id, MIN(id) AS first_bid FROM bids WHERE product_id = $1 GROUP BY member_id) firsts
  WHERE member_id NOT IN (SELECT member_id FROM bidder_numbers WHERE product_id = $1)
  ON CONFLICT DO NOTHING`;

const numbered = "SELECT 1 FROM bidder_numbers WHERE product_id = $1 AND member_id = $2";

const unnumbered = `
  SELECT 1 FROM bids WHERE product_id = $1
    AND member_id NOT IN (SELECT member_id FROM bidder_numbers WHERE product_id = $1) LIMIT 1`;

/**
 * Maxima and bid histories on PostgreSQL. Setting a maximum and numbering a bidder run inside a
 * bid decision, under the product's row lock (catalogue.productForBidding). The history numbers
 * the bidders it finds without a number outside any lock, so both kinds of numbering give way on
 * a number another transaction took meanwhile (ON CONFLICT DO NOTHING) and try again with the next
 * free one, never failing the bid.
 */
export function createPgMaxBidsRepo(q: Queryable): Async<SyncRepos["maxBids"]> {
  const exists = async (text: string, values: unknown[]) => (await q.query(text, values)).rows.length > 0;

  return {
    ofMember: async (productId: number, memberId: number) =>
      (
        await q.query<MaxBidRow>(
          `SELECT member_id AS "memberId", max_price AS "maxPrice", placed FROM max_bids
           WHERE product_id = $1 AND member_id = $2`,
          [productId, memberId],
        )
      ).rows[0],
    /** Highest first; equal maxima in the order they were placed. */
    ofProduct: async (productId: number) =>
      (
        await q.query<MaxBidRow>(
          `SELECT member_id AS "memberId", max_price AS "maxPrice", placed FROM max_bids
           WHERE product_id = $1 ORDER BY max_price DESC, placed, member_id`,
          [productId],
        )
      ).rows,
    // Raising keeps nothing of the old maximum: the new one counts from its own time among equals.
    set: async (productId: number, memberId: number, maxPrice: number, now: number) => {
      await q.query(
        `INSERT INTO max_bids (product_id, member_id, max_price, placed, set_at)
         VALUES ($1, $2, $3, (SELECT COALESCE(MAX(placed), 0) + 1 FROM max_bids), $4)
         ON CONFLICT (product_id, member_id) DO UPDATE SET
           max_price = excluded.max_price, placed = excluded.placed, set_at = excluded.set_at`,
        [productId, memberId, maxPrice, now],
      );
    },
    drop: async (productId: number, memberId: number) => {
      await q.query("DELETE FROM max_bids WHERE product_id = $1 AND member_id = $2", [productId, memberId]);
    },
    /** Gives the member the auction's next bidder number unless they have one. */
    numberBidder: async (productId: number, memberId: number) => {
      for (let attempt = 0; attempt < numberingTries; attempt++) {
        if ((await q.query(numberOne, [productId, memberId])).rowCount === 1) return;
        if (await exists(numbered, [productId, memberId])) return;
      }
    },
    /** Bids newest first; every bidder of the auction gets a number first if they lack one. */
    history: async (productId: number, limit: number, offset: number) => {
      for (let attempt = 0; attempt < numberingTries && (await exists(unnumbered, [productId])); attempt++) {
        await q.query(numberMissing, [productId]);
      }
      const page = await q.query<HistoryBidRow>(
        `SELECT b.price, b.created_at AS "createdAt", b.member_id AS "memberId", n.number AS "bidderNumber"
           FROM bids b JOIN bidder_numbers n ON n.product_id = b.product_id AND n.member_id = b.member_id
           WHERE b.product_id = $1 ORDER BY b.id DESC LIMIT $2 OFFSET $3`,
        [productId, limit < 0 ? null : limit, Math.max(offset, 0)],
      );
      const count = await q.query<{ n: number }>(
        "SELECT COUNT(*)::int AS n FROM bids WHERE product_id = $1",
        [productId],
      );
      return { bids: page.rows, total: count.rows[0]?.n ?? 0 };
    },
  };
}
