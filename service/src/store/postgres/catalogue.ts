import {
  type AdvertisementRow,
  type AttributeRow,
  type BiddingRow,
  type BiddingState,
  type BrandRow,
  type CategoryRow,
  type DeliveryPriceRow,
  type ImageRow,
  type LiveRow,
  type Localized,
  likePattern,
  type NewProduct,
  type ProductRow,
  productColumns,
  type SearchHitRow,
} from "../catalogue";
import type { Async, Queryable, SyncRepos } from "../contract";
import { quoteAliases } from "./aliases";
import { createPgBidderLists, type PgBidderLists } from "./bidderLists";
import { asciiFolded, foldAscii, searchedColumns } from "./catalogueIndexes";
import { memberColumns } from "./members";
import { all, changes, holdsNul, type NamedStatement, one, type PgRepoOptions, run } from "./queryable";

// The revision (the row's version, see ProductRow) is PostgreSQL's alone.
const columns = `${quoteAliases(productColumns)}, revision`;

const categoryColumns = `id, name_en AS "nameEn", name_ar AS "nameAr", name_ku AS "nameKu", logo_path AS "logoPath",
  parent_id AS "parentId"`;

const searchHitColumns = `name_en AS "nameEn", name_ar AS "nameAr", name_ku AS "nameKu", slug_code AS "slugCode",
  code`;

const matching = `(${searchedColumns.map((column) => `${asciiFolded(column)} LIKE $1 ESCAPE '\\'`).join(" OR ")})`;

const lockInIdOrder: NamedStatement = {
  name: "lv_lock_for_bidding",
  text: "SELECT id FROM products WHERE slug_code = ANY($1::text[]) ORDER BY id FOR UPDATE",
};

/** What a live document shows of a product, read after every group of bids. */
const liveRow: NamedStatement = {
  name: "lv_live_row",
  text: `SELECT id, slug_code AS "slugCode", code, name_en AS "nameEn", name_ar AS "nameAr", name_ku AS "nameKu",
      title_en AS "titleEn", image_path AS "imagePath", big_image_path AS "bigImagePath",
      business_process_type_id AS "businessProcessTypeId", category_id AS "categoryId",
      real_price AS "realPrice", last_price AS "lastPrice", total_bid AS "totalBid",
      total_bider AS "totalBider", total_view AS "totalView", leader_member_id AS "leaderMemberId",
      end_time AS "endTime", status, update_date AS "updateDate", revision,
      (SELECT unique_id FROM members WHERE members.id = products.leader_member_id) AS "leaderUniqueId"
    FROM products WHERE id = $1`,
};

/** A run of three letters or digits: the trigram index can narrow a search for such a keyword. */
const trigramsOf = /[\p{L}\p{N}]{3}/u;

/** More matches than this make the walk in end order cheaper than sorting them: matches are dense then. */
const denseSearch = 2_000;

// The matches, found by the trigram index, at most one more than denseSearch, then sorted. A matching
// condition costs far more than the planner believes (four translations a row), which would make it walk
// in end order through every product for a rare keyword: the matches are found first, on their own.
const searchIndexed = `WITH hits AS MATERIALIZED (
    SELECT id, end_time, ${searchHitColumns} FROM products WHERE status = 'running' AND ${matching}
    LIMIT ${denseSearch + 1}
  )
  SELECT (SELECT COUNT(*) FROM hits)::int AS candidates, "nameEn", "nameAr", "nameKu", "slugCode", code
  FROM hits ORDER BY end_time, id LIMIT $2`;

// For dense matches, and for a keyword without three letters or digits in a row (the index has nothing to
// look up then), the running products are walked in end order until the page is full. Seen through
// COALESCE (the same test in a WHERE) the match is neither taken to the trigram index nor judged rare from
// the names' statistics: the planner then walks, expecting to stop early.
const searchWalk = `SELECT ${searchHitColumns} FROM products WHERE status = 'running' AND COALESCE(${matching}, false)
  ORDER BY end_time, id LIMIT $2`;

/**
 * The whole product in one statement, atomic on a pool as in a transaction: the product row, then its
 * pictures, attributes and delivery prices (given as JSON arrays), each numbered by its place in the list.
 */
const insertWhole = `
  WITH product AS (
    INSERT INTO products (slug_code, code, name_en, name_ar, name_ku, title_en, title_ar, title_ku,
      description_en, description_ar, description_ku, alert_en, alert_ar, alert_ku,
      condition_en, condition_ar, condition_ku, pdf_path, video_url, category_id, brand_id,
      image_path, big_image_path, real_price, last_price, opening_price, increase_price, end_time, created_at,
      update_date)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21,
      $22, $23, $24, $25, $25, $26, $27, $28, $28)
    RETURNING id
  ), images AS (
    INSERT INTO product_images (product_id, image_path, position)
    SELECT product.id, path, n - 1 FROM product, jsonb_array_elements_text($29::jsonb) WITH ORDINALITY AS i(path, n)
    ORDER BY n
  ), attributes AS (
    INSERT INTO product_attributes (product_id, name_en, name_ar, name_ku, value_en, value_ar, value_ku,
      color, value_id, position)
    SELECT product.id, a->>0, a->>1, a->>2, a->>3, a->>4, a->>5, a->>6, (a->>7)::bigint, n - 1
    FROM product, jsonb_array_elements($30::jsonb) WITH ORDINALITY AS e(a, n)
    ORDER BY n
  ), deliveries AS (
    INSERT INTO delivery_prices (product_id, name_en, name_ar, name_ku, price, position)
    SELECT product.id, d->>0, d->>1, d->>2, (d->>3)::bigint, n - 1
    FROM product, jsonb_array_elements($31::jsonb) WITH ORDINALITY AS e(d, n)
    ORDER BY n
  )
  SELECT id FROM product`;

/** As SQLite reads LIMIT: a negative limit is none (PostgreSQL refuses it; LIMIT NULL is none there). */
function noLimitBelowZero(limit: number): number | null {
  return limit < 0 ? null : limit;
}

function insertValues(product: NewProduct, now: number): unknown[] {
  return [
    product.slugCode,
    product.code,
    product.name.en,
    product.name.ar,
    product.name.ku,
    product.title.en,
    product.title.ar,
    product.title.ku,
    product.description.en,
    product.description.ar,
    product.description.ku,
    product.alert?.en ?? null,
    product.alert?.ar ?? null,
    product.alert?.ku ?? null,
    product.condition.en,
    product.condition.ar,
    product.condition.ku,
    product.pdfPath,
    product.videoUrl,
    product.categoryId,
    product.brandId,
    product.imagePath,
    product.bigImagePath,
    product.realPrice,
    product.startPrice,
    product.increasePrice,
    product.endTime,
    now,
    JSON.stringify(product.images),
    JSON.stringify(
      product.attributes.map(({ name, value, color, valueId }) => [
        name.en,
        name.ar,
        name.ku,
        value.en,
        value.ar,
        value.ku,
        color,
        valueId,
      ]),
    ),
    JSON.stringify(product.deliveryPrices.map(({ name, price }) => [name.en, name.ar, name.ku, price])),
  ];
}

/**
 * The catalogue on PostgreSQL. Differences of means, not of answers, from the SQLite form:
 * - inside a transaction, the product a bid is checked against is read with its row lock
 *   (FOR UPDATE), so that a bid decision on one instance waits for the one another instance is
 *   making on the same auction;
 * - the grid's pages are plain LIMIT/OFFSET over the index of running products in end order: the
 *   marks that let SQLite's pages start after the page before cannot be trusted while other
 *   instances change the order unseen;
 * - the search finds its matches by the trigram index (pg_trgm, on the A–Z folded names), or walks
 *   the running products in end order when matches are dense or the keyword gives the index nothing;
 * - bidder lists are checked against the stored ones on every reading (other instances change them).
 */
export function createPgCatalogueRepo(
  q: Queryable,
  options: PgRepoOptions = {},
  bidderLists: PgBidderLists = createPgBidderLists(),
): Async<SyncRepos["catalogue"]> {
  const forBidding = `SELECT id, slug_code AS "slugCode", name_en AS "nameEn", name_ar AS "nameAr",
      name_ku AS "nameKu", status, end_time AS "endTime", leader_member_id AS "leaderMemberId",
      last_price AS "lastPrice", increase_price AS "increasePrice", real_price AS "realPrice"
    FROM products WHERE slug_code = $1${options.inTransaction ? " FOR UPDATE" : ""}`;

  // One round trip for what every bid decision reads first. The bidder's row is held shared (an erasure
  // waits for the bid) and the product's locked, as findForBid and productForBidding do.
  const forBid = options.inTransaction ? " FOR SHARE" : "";
  const forUpdate = options.inTransaction ? " FOR UPDATE" : "";
  const biddingState: NamedStatement = {
    name: options.inTransaction ? "lv_bidding_state_locked" : "lv_bidding_state",
    text: `
    WITH bidder AS MATERIALIZED (SELECT status FROM members WHERE id = $1${forBid}),
      product AS MATERIALIZED (
        SELECT id, slug_code AS "slugCode", name_en AS "nameEn", name_ar AS "nameAr", name_ku AS "nameKu",
          status, end_time AS "endTime", leader_member_id AS "leaderMemberId", last_price AS "lastPrice",
          increase_price AS "increasePrice", real_price AS "realPrice"
        FROM products WHERE slug_code = $2${forUpdate}
      )
    SELECT (SELECT status FROM bidder) AS "bidderStatus", product.*,
      (SELECT row_to_json(leader) FROM (SELECT ${memberColumns} FROM members
         WHERE id = product."leaderMemberId") leader) AS leader,
      EXISTS (SELECT 1 FROM max_bids WHERE product_id = product.id) AS "hasMaxima"
    FROM (SELECT 1) AS one LEFT JOIN product ON true`,
  };
  type BiddingStateRow = { [K in keyof BiddingRow]: BiddingRow[K] | null } & {
    bidderStatus: BiddingState["bidderStatus"] | null;
    leader: BiddingState["leader"] | null;
    hasMaxima: boolean;
  };

  const addProduct = async (product: NewProduct, now: number): Promise<number> => {
    const row = await one<{ id: number }>(q, insertWhole, insertValues(product, now));
    if (!row) throw new Error("the product was not stored");
    return row.id;
  };

  return {
    categories: () => all<CategoryRow>(q, `SELECT ${categoryColumns} FROM categories ORDER BY position, id`),
    category: (id: number) =>
      one<CategoryRow>(q, `SELECT ${categoryColumns} FROM categories WHERE id = $1`, [id]),
    brand: (id: number) =>
      one<BrandRow>(q, 'SELECT id, name, slang, logo_path AS "logoPath" FROM brands WHERE id = $1', [id]),
    advertisements: () =>
      all<AdvertisementRow>(
        q,
        `SELECT id, image_path AS "imagePath", url, advertisement_type AS "advertisementType",
           active_date AS "activeDate", publish_date AS "publishDate", active
         FROM advertisements WHERE active = 1 ORDER BY id`,
      ),
    productBySlug: async (slugCode: string) =>
      holdsNul(slugCode)
        ? undefined
        : one<ProductRow>(q, `SELECT ${columns} FROM products WHERE slug_code = $1`, [slugCode]),
    productById: (id: number) => one<ProductRow>(q, `SELECT ${columns} FROM products WHERE id = $1`, [id]),
    /**
     * Inside a transaction the row is locked, and a row another instance holds is skipped (answered
     * undefined): each due auction is closed by one instance, the others go on to the next one.
     */
    productForClosing: (id: number) =>
      one<ProductRow>(
        q,
        `SELECT ${columns} FROM products WHERE id = $1${options.inTransaction ? " FOR UPDATE SKIP LOCKED" : ""}`,
        [id],
      ),
    liveRowById: (id: number) => one<LiveRow>(q, liveRow, [id]),
    /**
     * Inside a transaction, locks the product's row until it ends: every later read of the decision
     * (bidders, maxima) then sees what the decisions before it committed, on any instance.
     */
    productForBidding: async (slugCode: string) =>
      holdsNul(slugCode) ? undefined : one<BiddingRow>(q, forBidding, [slugCode]),
    biddingState: async (memberId: number, slugCode: string): Promise<BiddingState> => {
      const row = await one<BiddingStateRow>(q, biddingState, [
        memberId,
        holdsNul(slugCode) ? null : slugCode,
      ]);
      if (!row) throw new Error("the bidding state was not read");
      const { bidderStatus, leader, hasMaxima, ...product } = row;
      return {
        bidderStatus: bidderStatus ?? undefined,
        // The product's columns are null when there is no such product.
        product: product.id == null ? undefined : (product as BiddingRow),
        leader: leader ?? undefined,
        hasMaxima,
      };
    },
    /** Running products by end, `limit` from `offset`; the skipped rows are counted in the index alone. */
    runningPage: (limit: number, offset: number) =>
      all<ProductRow>(
        q,
        `SELECT ${columns} FROM products WHERE id IN (
           SELECT id FROM products WHERE status = 'running' ORDER BY end_time, id LIMIT $1 OFFSET $2)
         ORDER BY end_time, id`,
        [noLimitBelowZero(limit), Math.max(offset, 0)],
      ),
    allRunning: () =>
      all<ProductRow>(q, `SELECT ${columns} FROM products WHERE status = 'running' ORDER BY end_time, id`),
    completedSince: (time: number) =>
      all<ProductRow>(
        q,
        `SELECT ${columns} FROM products WHERE status = 'complete' AND completed_at >= $1
         ORDER BY completed_at, end_time, id`,
        [time],
      ),
    runningCount: async () =>
      (await one<{ n: number }>(q, "SELECT COUNT(*)::int AS n FROM products WHERE status = 'running'", []))
        ?.n ?? 0,
    maxProductId: async () =>
      (await one<{ id: number | null }>(q, "SELECT MAX(id) AS id FROM products", []))?.id ?? 0,
    setEndTime: async (productId: number, endTime: number, now: number) => {
      await q.query(
        "UPDATE products SET end_time = $1, update_date = $2 WHERE id = $3 AND status = 'running'",
        [endTime, now, productId],
      );
    },
    dueProductIds: async (now: number) =>
      (
        await all<{ id: number }>(
          q,
          "SELECT id FROM products WHERE status = 'running' AND end_time <= $1 ORDER BY end_time, id",
          [now],
        )
      ).map((row) => row.id),
    nextEndTime: async () =>
      (
        await one<{ at: number | null }>(
          q,
          "SELECT MIN(end_time) AS at FROM products WHERE status = 'running'",
          [],
        )
      )?.at ?? null,
    /** Marks a running product complete; false when it was not running. */
    complete: async (productId: number, now: number) =>
      (await changes(
        q,
        "UPDATE products SET status = 'complete', completed_at = $1, update_date = $1 WHERE id = $2 AND status = 'running'",
        [now, productId],
      )) === 1,
    images: (productId: number) =>
      all<ImageRow>(
        q,
        'SELECT id, image_path AS "imagePath" FROM product_images WHERE product_id = $1 ORDER BY position, id',
        [productId],
      ),
    attributes: (productId: number) =>
      all<AttributeRow>(
        q,
        `SELECT id, name_en AS "nameEn", name_ar AS "nameAr", name_ku AS "nameKu", value_en AS "valueEn",
           value_ar AS "valueAr", value_ku AS "valueKu", color, value_id AS "valueId"
         FROM product_attributes WHERE product_id = $1 ORDER BY position, id`,
        [productId],
      ),
    deliveryPrices: (productId: number) =>
      all<DeliveryPriceRow>(
        q,
        `SELECT id, name_en AS "nameEn", name_ar AS "nameAr", name_ku AS "nameKu", price
         FROM delivery_prices WHERE product_id = $1 ORDER BY position, id`,
        [productId],
      ),
    /** Running products whose name (in any language) or code holds the keyword, A–Z folded to a–z. */
    search: async (keyword: string, limit: number) => {
      if (holdsNul(keyword)) return [];
      const values = [foldAscii(likePattern(keyword)), noLimitBelowZero(limit)];
      if (trigramsOf.test(keyword)) {
        const hits = await all<SearchHitRow & { candidates: number }>(q, searchIndexed, values);
        if ((hits[0]?.candidates ?? 0) <= denseSearch) return hits.map(({ candidates, ...hit }) => hit);
      }
      return all<SearchHitRow>(q, searchWalk, values);
    },
    countView: (productId: number, now: number) =>
      run(q, "UPDATE products SET total_view = total_view + 1, update_date = $1 WHERE id = $2", [
        now,
        productId,
      ]),
    /** The unique ids of the product's `count` bidders, first bidder first. */
    bidderUniqueIds: async (productId: number, count: number) => [
      ...(await bidderLists.of(q, productId, count)),
    ],
    /** Forgets the bidder lists kept in memory (after a failed commit, or a change that removes bidders). */
    forgetBidders: async (productId?: number) => bidderLists.forget(productId),
    // Row locks in id order: two groups of bids on the same products take them in the same order.
    lockForBidding: async (slugCodes: readonly string[]) => {
      // One product: its first decision locks it (biddingState), and there is no order to keep.
      if (!options.inTransaction || slugCodes.length <= 1) return;
      await run(q, lockInIdOrder, [slugCodes.filter((slugCode) => !holdsNul(slugCode))]);
    },
    /** Forgets everything kept in memory about the products: after the data was emptied. */
    forgetCached: async () => bidderLists.forget(),
    uniqueIdOf: async (memberId: number) =>
      (
        await one<{ uniqueId: string }>(q, 'SELECT unique_id AS "uniqueId" FROM members WHERE id = $1', [
          memberId,
        ])
      )?.uniqueId,
    memberBidPrice: async (memberId: number, productId: number) =>
      (
        await one<{ price: number | null }>(
          q,
          "SELECT MAX(price) AS price FROM bids WHERE member_id = $1 AND product_id = $2",
          [memberId, productId],
        )
      )?.price ?? 0,
    isFavourite: async (memberId: number, productId: number) =>
      (await one(q, "SELECT 1 FROM favourites WHERE member_id = $1 AND product_id = $2", [
        memberId,
        productId,
      ])) !== undefined,
    addProduct,
    addCategory: (category: { id: number; name: Localized; logoPath: string; position: number }) =>
      run(
        q,
        "INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path, position) VALUES ($1, $2, $3, $4, $5, $6)",
        [
          category.id,
          category.name.en,
          category.name.ar,
          category.name.ku,
          category.logoPath,
          category.position,
        ],
      ),
    addBrand: (brand: BrandRow) =>
      run(q, "INSERT INTO brands (id, name, slang, logo_path) VALUES ($1, $2, $3, $4)", [
        brand.id,
        brand.name,
        brand.slang,
        brand.logoPath,
      ]),
    /** An active advertisement. */
    addAdvertisement: (
      advertisement: Pick<
        AdvertisementRow,
        "imagePath" | "url" | "advertisementType" | "activeDate" | "publishDate"
      >,
    ) =>
      run(
        q,
        `INSERT INTO advertisements (image_path, url, advertisement_type, active_date, publish_date, active)
         VALUES ($1, $2, $3, $4, $5, 1)`,
        [
          advertisement.imagePath,
          advertisement.url,
          advertisement.advertisementType,
          advertisement.activeDate,
          advertisement.publishDate,
        ],
      ),
    /** The same: one statement, whether or not the caller has a transaction open. */
    addProductWithin: addProduct,
  };
}
