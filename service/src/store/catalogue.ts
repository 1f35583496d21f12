import type { Database } from "better-sqlite3";
import { createBidderLists } from "./bidderLists";
import { type MemberRow, type MemberStatus, memberColumns } from "./members";

export type Localized = { en: string; ar: string; ku: string };

export type CategoryRow = {
  id: number;
  nameEn: string;
  nameAr: string;
  nameKu: string;
  logoPath: string;
  parentId: number | null;
};

export type BrandRow = { id: number; name: string; slang: string | null; logoPath: string };

export type AdvertisementRow = {
  id: number;
  imagePath: string;
  url: string;
  advertisementType: string;
  activeDate: number;
  publishDate: number;
  active: number;
};

export type ProductStatus = "running" | "complete";

export type ProductRow = {
  id: number;
  slugCode: string;
  code: string;
  nameEn: string;
  nameAr: string;
  nameKu: string;
  titleEn: string;
  titleAr: string;
  titleKu: string;
  descriptionEn: string;
  descriptionAr: string;
  descriptionKu: string;
  alertEn: string | null;
  alertAr: string | null;
  alertKu: string | null;
  conditionEn: string;
  conditionAr: string;
  conditionKu: string;
  pdfPath: string | null;
  videoUrl: string | null;
  categoryId: number;
  brandId: number;
  businessProcessTypeId: number;
  imagePath: string;
  bigImagePath: string;
  realPrice: number;
  lastPrice: number;
  increasePrice: number;
  totalBid: number;
  totalBider: number;
  totalView: number;
  leaderMemberId: number | null;
  endTime: number;
  status: ProductStatus;
  completedAt: number | null;
  createdAt: number;
  updateDate: number;
  /**
   * The row's version where several instances write it (PostgreSQL), raised on every change of the
   * row; absent where one process does (SQLite).
   */
  revision?: number;
};

/** What a product's live document and its bid announcements are made of. */
export type LiveRow = Pick<
  ProductRow,
  | "id"
  | "slugCode"
  | "code"
  | "nameEn"
  | "nameAr"
  | "nameKu"
  | "titleEn"
  | "imagePath"
  | "bigImagePath"
  | "businessProcessTypeId"
  | "categoryId"
  | "realPrice"
  | "lastPrice"
  | "totalBid"
  | "totalBider"
  | "totalView"
  | "leaderMemberId"
  | "endTime"
  | "status"
  | "updateDate"
  | "revision"
> & {
  /** The leader's unique id, read with the row (null without a leader); absent from rows read without it. */
  leaderUniqueId?: string | null;
};

/** What a bid is checked against. */
export type BiddingRow = Pick<
  ProductRow,
  | "id"
  | "slugCode"
  | "nameEn"
  | "nameAr"
  | "nameKu"
  | "status"
  | "endTime"
  | "leaderMemberId"
  | "lastPrice"
  | "increasePrice"
  | "realPrice"
>;

/** What a bid decision starts from, read together: the bidder, the product and whom a bid there outbids. */
export type BiddingState = {
  /** The bidder's account status; undefined when there is no such member. */
  bidderStatus: MemberStatus | undefined;
  product: BiddingRow | undefined;
  /** The product's leader, whom the next bid outbids; undefined when it has none. */
  leader: MemberRow | undefined;
  /** Whether any member's maximum is kept on the product. */
  hasMaxima: boolean;
};

export type ImageRow = { id: number; imagePath: string };
export type AttributeRow = {
  id: number;
  nameEn: string;
  nameAr: string;
  nameKu: string;
  valueEn: string;
  valueAr: string;
  valueKu: string;
  color: string | null;
  valueId: number | null;
};
export type DeliveryPriceRow = { id: number; nameEn: string; nameAr: string; nameKu: string; price: number };

export type NewProduct = {
  slugCode: string;
  code: string;
  name: Localized;
  title: Localized;
  description: Localized;
  alert: Localized | null;
  condition: Localized;
  pdfPath: string | null;
  videoUrl: string | null;
  categoryId: number;
  brandId: number;
  imagePath: string;
  bigImagePath: string;
  images: string[];
  realPrice: number;
  startPrice: number;
  increasePrice: number;
  endTime: number;
  attributes: { name: Localized; value: Localized; color: string | null; valueId: number | null }[];
  deliveryPrices: { name: Localized; price: number }[];
};

export type SearchHitRow = { nameEn: string; nameAr: string; nameKu: string; slugCode: string; code: string };

export const productColumns = `id, slug_code AS slugCode, code,
  name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu,
  title_en AS titleEn, title_ar AS titleAr, title_ku AS titleKu,
  description_en AS descriptionEn, description_ar AS descriptionAr, description_ku AS descriptionKu,
  alert_en AS alertEn, alert_ar AS alertAr, alert_ku AS alertKu,
  condition_en AS conditionEn, condition_ar AS conditionAr, condition_ku AS conditionKu,
  pdf_path AS pdfPath, video_url AS videoUrl, category_id AS categoryId, brand_id AS brandId,
  business_process_type_id AS businessProcessTypeId, image_path AS imagePath, big_image_path AS bigImagePath,
  real_price AS realPrice, last_price AS lastPrice, increase_price AS increasePrice,
  total_bid AS totalBid, total_bider AS totalBider, total_view AS totalView,
  leader_member_id AS leaderMemberId, end_time AS endTime, status, completed_at AS completedAt,
  created_at AS createdAt, update_date AS updateDate`;

/** Escapes LIKE wildcards so a keyword matches as typed (ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** More trigram candidates than this make the plain scan cheaper: matches are dense then. */
const denseSearch = 2_000;
const maxPageMarks = 1_000;

export function createCatalogueRepo(db: Database) {
  const categories = db.prepare<[], CategoryRow>(
    `SELECT id, name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, logo_path AS logoPath,
       parent_id AS parentId FROM categories ORDER BY position, id`,
  );
  const category = db.prepare<[number], CategoryRow>(
    `SELECT id, name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, logo_path AS logoPath,
       parent_id AS parentId FROM categories WHERE id = ?`,
  );
  const brand = db.prepare<[number], BrandRow>(
    "SELECT id, name, slang, logo_path AS logoPath FROM brands WHERE id = ?",
  );
  const advertisements = db.prepare<[], AdvertisementRow>(
    `SELECT id, image_path AS imagePath, url, advertisement_type AS advertisementType, active_date AS activeDate,
       publish_date AS publishDate, active FROM advertisements WHERE active = 1 ORDER BY id`,
  );
  const bySlug = db.prepare<[string], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE slug_code = ?`,
  );
  const forBidding = db.prepare<[string], BiddingRow>(
    `SELECT id, slug_code AS slugCode, name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, status,
       end_time AS endTime, leader_member_id AS leaderMemberId, last_price AS lastPrice,
       increase_price AS increasePrice, real_price AS realPrice
     FROM products WHERE slug_code = ?`,
  );
  const byId = db.prepare<[number], ProductRow>(`SELECT ${productColumns} FROM products WHERE id = ?`);
  const memberById = db.prepare<[number], MemberRow>(`SELECT ${memberColumns} FROM members WHERE id = ?`);
  const anyMaximum = db.prepare<[number], { one: number }>(
    "SELECT 1 AS one FROM max_bids WHERE product_id = ? LIMIT 1",
  );
  // Without the descriptions and the rest: read for every product of every group of bids.
  const liveById = db.prepare<[number], LiveRow>(
    `SELECT id, slug_code AS slugCode, code, name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu,
       title_en AS titleEn, image_path AS imagePath, big_image_path AS bigImagePath,
       business_process_type_id AS businessProcessTypeId, category_id AS categoryId, real_price AS realPrice,
       last_price AS lastPrice, total_bid AS totalBid, total_bider AS totalBider, total_view AS totalView,
       leader_member_id AS leaderMemberId, end_time AS endTime, status, update_date AS updateDate,
       (SELECT unique_id FROM members WHERE members.id = products.leader_member_id) AS leaderUniqueId
     FROM products WHERE id = ?`,
  );
  // The skipped rows are counted in the index alone; only the page's own rows are read.
  const runningPage = db.prepare<[number, number], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE id IN (
       SELECT id FROM products WHERE status = 'running' ORDER BY end_time, id LIMIT ? OFFSET ?)
     ORDER BY end_time, id`,
  );
  const runningAfter = db.prepare<[number, number, number], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE status = 'running' AND (end_time, id) > (?, ?)
     ORDER BY end_time, id LIMIT ?`,
  );
  const runningOrder = db.prepare<[], { generation: number }>(
    "SELECT generation FROM running_order WHERE id = 1",
  );
  const allRunning = db.prepare<[], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE status = 'running' ORDER BY end_time`,
  );
  const completedSince = db.prepare<[number], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE status = 'complete' AND completed_at >= ? ORDER BY completed_at`,
  );
  const due = db.prepare<[number], { id: number }>(
    "SELECT id FROM products WHERE status = 'running' AND end_time <= ? ORDER BY end_time, id",
  );
  const nextEnd = db.prepare<[], { at: number | null }>(
    "SELECT MIN(end_time) AS at FROM products WHERE status = 'running'",
  );
  const complete = db.prepare(
    "UPDATE products SET status = 'complete', completed_at = ?, update_date = ? WHERE id = ? AND status = 'running'",
  );
  const setEndTime = db.prepare(
    "UPDATE products SET end_time = ?, update_date = ? WHERE id = ? AND status = 'running'",
  );
  const maxId = db.prepare<[], { id: number | null }>("SELECT MAX(id) AS id FROM products");
  const runningCount = db.prepare<[], { n: number }>(
    "SELECT COUNT(*) AS n FROM products WHERE status = 'running'",
  );
  const images = db.prepare<[number], ImageRow>(
    "SELECT id, image_path AS imagePath FROM product_images WHERE product_id = ? ORDER BY position, id",
  );
  const attributes = db.prepare<[number], AttributeRow>(
    `SELECT id, name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, value_en AS valueEn,
       value_ar AS valueAr, value_ku AS valueKu, color, value_id AS valueId
     FROM product_attributes WHERE product_id = ? ORDER BY position, id`,
  );
  const deliveryPrices = db.prepare<[number], DeliveryPriceRow>(
    `SELECT id, name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, price
     FROM delivery_prices WHERE product_id = ? ORDER BY position, id`,
  );
  const matching = `(name_en LIKE @pattern ESCAPE '\\' OR name_ar LIKE @pattern ESCAPE '\\'
    OR name_ku LIKE @pattern ESCAPE '\\' OR code LIKE @pattern ESCAPE '\\')`;
  const searchScan = db.prepare<{ pattern: string; limit: number }, SearchHitRow>(
    `SELECT name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, slug_code AS slugCode, code
     FROM products WHERE status = 'running' AND ${matching} ORDER BY end_time, id LIMIT @limit`,
  );
  // The trigram index finds the candidates (a superset: it folds case beyond ASCII); LIKE then decides.
  const searchIndexed = db.prepare<{ phrase: string; pattern: string; limit: number }, SearchHitRow>(
    `SELECT name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, slug_code AS slugCode, code
     FROM (SELECT rowid AS hit FROM product_search WHERE product_search MATCH @phrase) CROSS JOIN products
       ON products.id = hit
     WHERE status = 'running' AND ${matching} ORDER BY end_time, id LIMIT @limit`,
  );
  const candidateCount = db.prepare<[string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM (SELECT 1 FROM product_search WHERE product_search MATCH ? LIMIT ?)",
  );
  const countView = db.prepare(
    "UPDATE products SET total_view = total_view + 1, update_date = ? WHERE id = ?",
  );
  const bidderLists = createBidderLists(db);
  /** Where page N+1 starts: the last product of page N, while the running order has not changed. */
  const pageMarks = new Map<number, { generation: number; endTime: number; id: number }>();
  const uniqueIdOf = db.prepare<[number], { uniqueId: string }>(
    "SELECT unique_id AS uniqueId FROM members WHERE id = ?",
  );
  const memberBidPrice = db.prepare<[number, number], { price: number | null }>(
    "SELECT MAX(price) AS price FROM bids WHERE member_id = ? AND product_id = ?",
  );
  const isFavourite = db.prepare<[number, number], { one: number }>(
    "SELECT 1 AS one FROM favourites WHERE member_id = ? AND product_id = ?",
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (slug_code, code, name_en, name_ar, name_ku, title_en, title_ar, title_ku,
       description_en, description_ar, description_ku, alert_en, alert_ar, alert_ku,
       condition_en, condition_ar, condition_ku, pdf_path, video_url, category_id, brand_id,
       image_path, big_image_path, real_price, last_price, opening_price, increase_price, end_time, created_at,
       update_date)
     VALUES (@slugCode, @code, @nameEn, @nameAr, @nameKu, @titleEn, @titleAr, @titleKu,
       @descriptionEn, @descriptionAr, @descriptionKu, @alertEn, @alertAr, @alertKu,
       @conditionEn, @conditionAr, @conditionKu, @pdfPath, @videoUrl, @categoryId, @brandId,
       @imagePath, @bigImagePath, @realPrice, @startPrice, @startPrice, @increasePrice, @endTime, @now, @now)`,
  );
  const insertImage = db.prepare(
    "INSERT INTO product_images (product_id, image_path, position) VALUES (?, ?, ?)",
  );
  const insertAttribute = db.prepare(
    `INSERT INTO product_attributes (product_id, name_en, name_ar, name_ku, value_en, value_ar, value_ku,
       color, value_id, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDelivery = db.prepare(
    "INSERT INTO delivery_prices (product_id, name_en, name_ar, name_ku, price, position) VALUES (?, ?, ?, ?, ?, ?)",
  );

  const insertWhole = (product: NewProduct, now: number): number => {
    const id = Number(
      insertProduct.run({
        slugCode: product.slugCode,
        code: product.code,
        nameEn: product.name.en,
        nameAr: product.name.ar,
        nameKu: product.name.ku,
        titleEn: product.title.en,
        titleAr: product.title.ar,
        titleKu: product.title.ku,
        descriptionEn: product.description.en,
        descriptionAr: product.description.ar,
        descriptionKu: product.description.ku,
        alertEn: product.alert?.en ?? null,
        alertAr: product.alert?.ar ?? null,
        alertKu: product.alert?.ku ?? null,
        conditionEn: product.condition.en,
        conditionAr: product.condition.ar,
        conditionKu: product.condition.ku,
        pdfPath: product.pdfPath,
        videoUrl: product.videoUrl,
        categoryId: product.categoryId,
        brandId: product.brandId,
        imagePath: product.imagePath,
        bigImagePath: product.bigImagePath,
        realPrice: product.realPrice,
        startPrice: product.startPrice,
        increasePrice: product.increasePrice,
        endTime: product.endTime,
        now,
      }).lastInsertRowid,
    );
    for (const [position, path] of product.images.entries()) insertImage.run(id, path, position);
    for (const [position, attribute] of product.attributes.entries()) {
      insertAttribute.run(
        id,
        attribute.name.en,
        attribute.name.ar,
        attribute.name.ku,
        attribute.value.en,
        attribute.value.ar,
        attribute.value.ku,
        attribute.color,
        attribute.valueId,
        position,
      );
    }
    for (const [position, delivery] of product.deliveryPrices.entries()) {
      insertDelivery.run(id, delivery.name.en, delivery.name.ar, delivery.name.ku, delivery.price, position);
    }
    return id;
  };
  const addProduct = db.transaction(insertWhole);
  const insertCategory = db.prepare(
    "INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path, position) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertBrand = db.prepare("INSERT INTO brands (id, name, slang, logo_path) VALUES (?, ?, ?, ?)");
  const insertAdvertisement = db.prepare(
    `INSERT INTO advertisements (image_path, url, advertisement_type, active_date, publish_date, active)
     VALUES (?, ?, ?, ?, ?, 1)`,
  );

  return {
    categories: () => categories.all(),
    category: (id: number) => category.get(id),
    brand: (id: number) => brand.get(id),
    advertisements: () => advertisements.all(),
    productBySlug: (slugCode: string) => bySlug.get(slugCode),
    productById: (id: number) => byId.get(id),
    /**
     * The product a closing decides on. Where instances share the database it is locked until the
     * transaction ends, and undefined while another holds it (closing it, or deciding a bid on it:
     * looked at again shortly). One writer here: productById.
     */
    productForClosing: (id: number) => byId.get(id),
    liveRowById: (id: number) => liveById.get(id),
    productForBidding: (slugCode: string) => forBidding.get(slugCode),
    /**
     * The bidder's status, the product and its leader at once. Where instances share the database,
     * the bidder is held (as members.findForBid) and the product locked (as productForBidding).
     */
    biddingState: (memberId: number, slugCode: string): BiddingState => {
      const product = forBidding.get(slugCode);
      return {
        bidderStatus: memberById.get(memberId)?.status,
        product,
        leader: product?.leaderMemberId == null ? undefined : memberById.get(product.leaderMemberId),
        hasMaxima: product !== undefined && anyMaximum.get(product.id) !== undefined,
      };
    },
    /** Running products by end, `limit` from `offset`: the same rows as LIMIT/OFFSET, found faster when paged in order. */
    runningPage: (limit: number, offset: number): ProductRow[] => {
      const generation = runningOrder.get()?.generation ?? -1;
      const mark = offset > 0 ? pageMarks.get(offset) : undefined;
      const rows =
        mark && mark.generation === generation
          ? runningAfter.all(mark.endTime, mark.id, limit)
          : runningPage.all(limit, offset);
      const last = rows.at(-1);
      if (last && rows.length === limit) {
        if (pageMarks.size >= maxPageMarks) pageMarks.clear();
        pageMarks.set(offset + limit, { generation, endTime: last.endTime, id: last.id });
      }
      return rows;
    },
    allRunning: () => allRunning.all(),
    completedSince: (time: number) => completedSince.all(time),
    runningCount: () => runningCount.get()?.n ?? 0,
    maxProductId: () => maxId.get()?.id ?? 0,
    setEndTime: (productId: number, endTime: number, now: number) => {
      setEndTime.run(endTime, now, productId);
    },
    dueProductIds: (now: number) => due.all(now).map((row) => row.id),
    nextEndTime: () => nextEnd.get()?.at ?? null,
    /** Marks a running product complete; false when it was not running. */
    complete: (productId: number, now: number) => complete.run(now, now, productId).changes === 1,
    images: (productId: number) => images.all(productId),
    attributes: (productId: number) => attributes.all(productId),
    deliveryPrices: (productId: number) => deliveryPrices.all(productId),
    /** Running products whose name (in any language) or code holds the keyword, case folded as LIKE folds it. */
    search: (keyword: string, limit: number): SearchHitRow[] => {
      const pattern = likePattern(keyword);
      // The index knows only runs of three characters; among many candidates a scan in end order stops soonest.
      if ([...keyword].length < 3) return searchScan.all({ pattern, limit });
      const phrase = `"${keyword.replace(/"/g, '""')}"`;
      const candidates = candidateCount.get(phrase, denseSearch + 1)?.n ?? 0;
      if (candidates > denseSearch) return searchScan.all({ pattern, limit });
      return searchIndexed.all({ phrase, pattern, limit });
    },
    countView: (productId: number, now: number) => {
      countView.run(now, productId);
    },
    /** The unique ids of the product's `count` bidders, first bidder first. */
    bidderUniqueIds: (productId: number, count: number): string[] => [...bidderLists.of(productId, count)],
    /** Forgets the bidder lists kept in memory (after a failed commit, or a change that removes bidders). */
    forgetBidders: (productId?: number) => bidderLists.forget(productId),
    /**
     * Takes, in one order, the products a group of bids is about to decide on, so that groups on
     * instances sharing the database never wait for each other in a circle. One writer here: nothing.
     */
    lockForBidding: (_slugCodes: readonly string[]) => undefined,
    /** Forgets everything kept in memory about the products: after the data was emptied. */
    forgetCached: () => {
      bidderLists.forget();
      pageMarks.clear();
    },
    uniqueIdOf: (memberId: number) => uniqueIdOf.get(memberId)?.uniqueId,
    memberBidPrice: (memberId: number, productId: number) =>
      memberBidPrice.get(memberId, productId)?.price ?? 0,
    isFavourite: (memberId: number, productId: number) => isFavourite.get(memberId, productId) !== undefined,
    addProduct: (product: NewProduct, now: number) => addProduct(product, now),
    addCategory: (category: { id: number; name: Localized; logoPath: string; position: number }) => {
      const { id, name, logoPath, position } = category;
      insertCategory.run(id, name.en, name.ar, name.ku, logoPath, position);
    },
    addBrand: (brand: BrandRow) => {
      insertBrand.run(brand.id, brand.name, brand.slang, brand.logoPath);
    },
    /** An active advertisement. */
    addAdvertisement: (
      advertisement: Pick<
        AdvertisementRow,
        "imagePath" | "url" | "advertisementType" | "activeDate" | "publishDate"
      >,
    ) => {
      const { imagePath, url, advertisementType, activeDate, publishDate } = advertisement;
      insertAdvertisement.run(imagePath, url, advertisementType, activeDate, publishDate);
    },
    /**
     * The same inside the caller's own transaction, without a savepoint of its own: the search index
     * writes out its pending entries at every savepoint, which makes a seed of many products crawl.
     */
    addProductWithin: (product: NewProduct, now: number) => {
      if (!db.inTransaction) throw new Error("addProductWithin needs a transaction");
      return insertWhole(product, now);
    },
  };
}

export type CatalogueRepo = ReturnType<typeof createCatalogueRepo>;
