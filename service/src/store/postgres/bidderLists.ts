import type { NamedStatement, Queryable } from "../contract";

/** What is known of one product's list: its bidders up to and including (lastAt, lastMemberId). */
type Listed = {
  readonly ids: readonly string[];
  readonly lastAt: number;
  readonly lastMemberId: number;
  /** The sum of the listed bidders' member ids: with their count, tells whether the stored prefix is still this. */
  readonly memberIdSum: number;
};

type GrowthRow = {
  keptCount: number;
  keptSum: number;
  at: number | null;
  memberId: number | null;
  uniqueId: string | null;
};

const beforeAll: Listed = { ids: [], lastAt: Number.MIN_SAFE_INTEGER, lastMemberId: 0, memberIdSum: 0 };

/**
 * The bidders stored up to the mark, counted and summed, beside the bidders after it. One statement,
 * so that the check and the growth see the same rows.
 */
const growth: NamedStatement = {
  name: "lv_bidder_growth",
  text: `
  SELECT kept.n AS "keptCount", kept.s AS "keptSum", later.at, later."memberId", later."uniqueId"
  FROM (SELECT COUNT(*)::int AS n, COALESCE(SUM(member_id), 0)::float8 AS s FROM product_bidders
        WHERE product_id = $1 AND (first_bid_at, member_id) <= ($2, $3)) kept
  LEFT JOIN LATERAL (
    SELECT b.first_bid_at AS at, b.member_id AS "memberId", m.unique_id AS "uniqueId"
    FROM product_bidders b JOIN members m ON m.id = b.member_id
    WHERE b.product_id = $1 AND (b.first_bid_at, b.member_id) > ($2, $3)
  ) later ON true
  ORDER BY later.at, later."memberId"`,
};

/**
 * The unique ids of each product's bidders in the order they first bid, kept in memory and grown
 * from the rows added since the last reading, as on SQLite. Other instances add and remove
 * bidders unseen, so every reading also checks that the stored bidders up to the last one listed
 * are still the listed ones (their count and the sum of their ids, from the index); when they are
 * not (a bidder withdrawn here or elsewhere, a rolled-back commit) the list is read again in full.
 * A list is never changed in place: readings that overlap each make a list of their own. One
 * instance keeps one set of lists for its pool and all its transactions.
 */
export function createPgBidderLists() {
  const lists = new Map<number, Listed>();

  /** The list grown from `from`, or undefined when the stored bidders up to its mark changed. */
  const grow = async (q: Queryable, productId: number, from: Listed): Promise<Listed | undefined> => {
    const { rows } = await q.query<GrowthRow>(growth, [productId, from.lastAt, from.lastMemberId]);
    const kept = rows[0];
    if (!kept || kept.keptCount !== from.ids.length || kept.keptSum !== from.memberIdSum) return undefined;
    const ids = [...from.ids];
    let { lastAt, lastMemberId, memberIdSum } = from;
    for (const row of rows) {
      if (row.at === null || row.memberId === null || row.uniqueId === null) continue;
      ids.push(row.uniqueId);
      lastAt = row.at;
      lastMemberId = row.memberId;
      memberIdSum += row.memberId;
    }
    return { ids, lastAt, lastMemberId, memberIdSum };
  };

  return {
    /**
     * The list as stored, read through q (the pool, or the transaction asking), for a product with
     * `count` bidders; the caller must not change it.
     */
    async of(q: Queryable, productId: number, count: number): Promise<readonly string[]> {
      if (count === 0) {
        lists.delete(productId);
        return [];
      }
      const known = lists.get(productId);
      let listed = known && (await grow(q, productId, known));
      // Bidders only join at the end of the order; one who joined before the mark means a full reading.
      if (!listed || listed.ids.length !== count) listed = await grow(q, productId, beforeAll);
      if (!listed) throw new Error(`the bidders of product ${productId} could not be read`);
      lists.set(productId, listed);
      return listed.ids;
    },
    /** Drops what is kept (of one product, or of all): for changes that remove bidders. */
    forget(productId?: number): void {
      if (productId === undefined) lists.clear();
      else lists.delete(productId);
    },
  };
}

export type PgBidderLists = ReturnType<typeof createPgBidderLists>;
