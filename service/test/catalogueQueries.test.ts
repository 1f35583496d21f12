/*
 * Compares the catalogue's search, grid pages and bidder lists with plain SQL that works out the
 * same answers straight from the tables. One SQLite file in a temporary folder serves all the
 * tests: setup stores eight products at schema step 4, finishes the migration, then adds the rest
 * through the repo. The tests share that state and build on it, since the grid test adds an
 * auction and the bidder test adds members and bids. Most expected values are therefore queried at
 * the moment of comparison, not written down.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBidsRepo } from "../src/store/bids";
import { createCatalogueRepo, likePattern, type NewProduct, productColumns } from "../src/store/catalogue";
import { createMembersRepo } from "../src/store/members";
import { migrate } from "../src/store/schema";

const hour = 3_600_000;
/**
 * A fixed clock passed to the repos, so end times and the order they give are the same on each
 * run.
 */
const now = Date.UTC(2030, 0, 1);

let dir: string;
let db: Database;
let catalogue: ReturnType<typeof createCatalogueRepo>;

/**
 * One name fills every text field in all three languages, and the number makes slug and code
 * unique: 2 gives p-2 and LV100002. The changes are spread last, so they override defaults such as
 * endTime. Numbers 3, 4 and 5 share the end time now + 1 hour.
 */
function product(number: number, name: string, changes: Partial<NewProduct> = {}): NewProduct {
  const text = { en: name, ar: name, ku: name };
  return {
    slugCode: `p-${number}`,
    code: `LV${100000 + number}`,
    name: text,
    title: text,
    description: text,
    alert: null,
    condition: text,
    pdfPath: null,
    videoUrl: null,
    categoryId: 1,
    brandId: 1,
    imagePath: "p.svg",
    bigImagePath: "p.svg",
    images: [],
    realPrice: 1_000,
    startPrice: 10,
    increasePrice: 5,
    // Equal end times in groups of three: ties are ordered by id, as the index orders them.
    endTime: now + Math.floor(number / 3) * hour,
    attributes: [],
    deliveryPrices: [],
    ...changes,
  };
}

/** The search as the service answered it before the trigram index: a scan with LIKE on four columns. */
function searchByScan(keyword: string, limit: number) {
  // One pattern is bound once per column. In the template literal the doubled backslash reaches
  // SQLite as a single one, which makes a following % or _ in the pattern an ordinary character.
  const pattern = likePattern(keyword);
  return db
    .prepare(
      `SELECT name_en AS nameEn, name_ar AS nameAr, name_ku AS nameKu, slug_code AS slugCode, code
       FROM products
       WHERE status = 'running'
         AND (name_en LIKE ? ESCAPE '\\' OR name_ar LIKE ? ESCAPE '\\' OR name_ku LIKE ? ESCAPE '\\'
              OR code LIKE ? ESCAPE '\\')
       ORDER BY end_time, id LIMIT ?`,
    )
    .all(pattern, pattern, pattern, pattern, limit);
}

/**
 * The id after end_time makes the order total. Without it, products with equal end times could
 * fall on either side of a page edge and the comparison would be unstable.
 */
function pageByOffset(limit: number, offset: number) {
  return db
    .prepare(
      `SELECT ${productColumns} FROM products WHERE status = 'running' ORDER BY end_time, id LIMIT ? OFFSET ?`,
    )
    .all(limit, offset);
}

/**
 * The position in this list is also the product number, so "aurora phone mini" is p-2 and "Straße
 * Bike" is p-5, which the setup ends and renames by slug. Inserting or moving an entry changes
 * which products those are.
 */
const names = [
  "Aurora Phone 12",
  "AURORA PHONE 12 Pro",
  "aurora phone mini",
  "Élan Café Machine",
  "élan café machine",
  "Straße Bike",
  "STRASSE BIKE",
  "هاتف ذكي",
  "مۆبایلی زیرەک",
  "100% Cotton Shirt",
  "snake_case Mug",
  "Back\\slash Lamp",
  'Quote "Deluxe" Radio',
  "Kelvin K Thermometer",
  "Ünïcödé Ünit",
  "📱 Case",
];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "lotvane-queries-"));
  db = new BetterSqlite3(join(dir, "lotvane.sqlite"));
  // Products stored before the search index existed: the upgrade must index them.
  migrate(db, 4);
  db.exec(`INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path) VALUES (1, 'C', 'C', 'C', 'c.svg');
    INSERT INTO brands (id, name, logo_path) VALUES (1, 'B', 'b.svg');`);
  // Raw SQL, because the repo is created only after the migration is complete. The prices, images,
  // category and brand repeat the defaults of product().
  const insertOld = db.prepare(
    `INSERT INTO products (slug_code, code, name_en, name_ar, name_ku, title_en, title_ar, title_ku,
       description_en, description_ar, description_ku, condition_en, condition_ar, condition_ku, category_id,
       brand_id, image_path, big_image_path, real_price, last_price, increase_price, end_time, created_at, update_date)
     VALUES (@slugCode, @code, @name, @name, @name, '', '', '', '', '', '', '', '', '', 1, 1, 'p.svg', 'p.svg',
       1000, 10, 5, @endTime, @now, @now)`,
  );
  names.slice(0, 8).forEach((name, index) => {
    const { slugCode, code, endTime } = product(index, name);
    insertOld.run({ slugCode, code, name, endTime, now });
  });
  // With no step number the call finishes the upgrade while the eight old rows are already stored.
  // The searches below expect those rows to be found like the ones added later.
  migrate(db);
  catalogue = createCatalogueRepo(db);
  // A single transaction makes some 2,200 inserts one commit instead of one disk write each.
  db.transaction(() => {
    names.slice(8).forEach((name, index) => {
      // Adding 8 restores the position in the full list, so "100% Cotton Shirt" becomes p-9.
      catalogue.addProduct(product(index + 8, name), now);
    });
    // Enough products with one word for the search to take its dense path.
    for (let number = 100; number < 2_300; number++)
      catalogue.addProduct(product(number, `Lot ${number} Lamp`), now);
  })();
  // An ended auction never matches; a renamed one matches under its new name only.
  catalogue.complete(catalogue.productBySlug("p-2")?.id ?? 0, now);
  // This update bypasses the repo, so the search index has to follow a direct change to the table.
  db.prepare(
    "UPDATE products SET name_en = 'Renamed Kettle', name_ar = 'Renamed Kettle', name_ku = 'Renamed Kettle' WHERE slug_code = 'p-5'",
  ).run();
});

afterAll(() => {
  // The handle is unset if setup failed before opening it. The database is closed before its
  // folder is removed.
  db?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("product search", () => {
  // A trigram covers three characters, so "ph", "12" and "zz" are too short to hold one and still
  // have to answer as the scan does. "lv1000" matches the codes LV100000 to LV100015, the products
  // made from the names list, while "Lot" and "lamp" match thousands of rows.
  it.each([
    ["phone"],
    ["PHONE"],
    ["Aurora Phone 12"],
    ["ph"],
    ["p"],
    ["12"],
    ["élan"],
    ["ÉLAN"],
    ["café"],
    ["straße"],
    ["STRASSE"],
    ["هاتف"],
    ["زیرەک"],
    ["%"],
    ["100%"],
    ["_case"],
    ["\\slash"],
    ['"Deluxe"'],
    ['e "'],
    ["kelvin"],
    ["ünï"],
    ["📱"],
    ["📱 C"],
    ["lv1000"],
    ["LV10001"],
    ["Lot"],
    ["lamp"],
    ["Lot 17"],
    ["Renamed"],
    ["Straße Bike"],
    ["kettle"],
    ["nothing like this"],
    ["zz"],
  ])("answers %j as the LIKE scan did", (keyword) => {
    // The comparison covers order as well as content: with a limit of 3 the search must return the
    // three matches that end first, not just three that match.
    for (const limit of [50, 3])
      expect(catalogue.search(keyword, limit)).toEqual(searchByScan(keyword, limit));
  });

  it("leaves ended auctions out and finds a renamed one under its new name only", () => {
    expect(catalogue.search("aurora phone mini", 50)).toEqual([]);
    // Also empty because "STRASSE BIKE" is no match: ß is not folded to SS.
    expect(catalogue.search("Straße", 50)).toEqual([]);
    expect(catalogue.search("Renamed", 50).map((hit) => hit.slugCode)).toEqual(["p-5"]);
  });
});

describe("grid pages", () => {
  it("are the LIMIT/OFFSET pages, paged in order, after changes to the order and jumping about", () => {
    const pageThrough = () => {
      // With 2,215 auctions running at first, offset 2,200 gives a short page of 15 and 2,220 lies
      // past the end. The step from 80 to 2,180 is a jump that does not continue the page before
      // it.
      for (const offset of [0, 20, 40, 60, 80, 2_180, 2_200, 2_220]) {
        expect(catalogue.runningPage(20, offset)).toEqual(pageByOffset(20, offset));
      }
    };
    pageThrough();
    // The second pass starts again at 0 right after a page past the end, so nothing remembered
    // from the first pass may alter the answers.
    pageThrough();
    // A new auction ending first, one that ends, and one whose end moves: the next pages follow.
    catalogue.addProduct(product(5_000, "Early Bird", { endTime: now - hour }), now);
    // Early Bird ends an hour before the earliest other auction, so it takes the first row and
    // pushes the rest down by one.
    pageThrough();
    catalogue.complete(catalogue.productBySlug("p-30")?.id ?? 0, now);
    catalogue.setEndTime(catalogue.productBySlug("p-40")?.id ?? 0, now + 500 * hour, now);
    pageThrough();
    expect(catalogue.runningPage(20, 60)).toEqual(pageByOffset(20, 60));
  });
});

describe("bidder lists", () => {
  it("equal the stored bidders in first-bid order as bidders join, also out of order and after a rollback", () => {
    const members = createMembersRepo(db);
    const bids = createBidsRepo(db);
    const target = catalogue.productBySlug("p-101");
    if (!target) throw new Error("no product");
    // The first five members join for good; the sixth bids only inside the transaction that is
    // rolled back.
    const memberIds = Array.from({ length: 6 }, (_, index) =>
      members.insert({
        uniqueId: `u-${index}`,
        phone: `0770000${String(1000 + index)}`,
        fullName: `M ${index}`,
        passwordHash: null,
        status: "active",
        pushToken: null,
        language: "en",
        pickupCategoryId: 2,
        balanceCents: 0,
        registerDate: now,
        activateAt: null,
      }),
    );
    const stored = () =>
      db
        .prepare<[number], { uniqueId: string }>(
          `SELECT m.unique_id AS uniqueId FROM product_bidders b JOIN members m ON m.id = b.member_id
           WHERE b.product_id = ? ORDER BY b.first_bid_at, b.member_id`,
        )
        .all(target.id)
        .map((row) => row.uniqueId);
    // The product is read anew on each call because the bidder count passed along grows with every
    // new bidder.
    const listed = () => {
      const row = catalogue.productById(target.id);
      return catalogue.bidderUniqueIds(target.id, row?.totalBider ?? 0);
    };
    let price = target.lastPrice;
    const bid = (memberIndex: number, at: number) => {
      const memberId = memberIds[memberIndex] ?? 0;
      price += 5;
      // Asked before the insert: afterwards the member's own new row would count as an earlier
      // bid, and a first bid would not be applied as a new bidder.
      const newBidder = !bids.hasBid(memberId, target.id);
      bids.insert(target.id, memberId, price, at);
      bids.apply(target.id, memberId, price, newBidder, at);
    };
    expect(listed()).toEqual([]);
    // The list ends as members 3, 0, 1, 2, 4. The second bid of member 0 moves nobody, member 3
    // goes to the front with now + 5, and members 2 and 4 tie at now + 40 and are ordered by
    // member id.
    for (const [memberIndex, at] of [
      [0, now + 10],
      [1, now + 20],
      [0, now + 30],
      [2, now + 40],
      // Joins with an earlier time than the last one listed.
      [3, now + 5],
      [4, now + 40],
    ] as const) {
      bid(memberIndex, at);
      expect(listed()).toEqual(stored());
    }
    // Read inside a transaction that then rolls back: the list must not keep the rolled-back bidder.
    const rolledBack = db.transaction(() => {
      bid(5, now + 50);
      expect(listed()).toEqual(stored());
      throw new Error("roll back");
    });
    expect(() => rolledBack()).toThrow("roll back");
    // A rollback restores the tables but not state held in JavaScript, so the remembered lists are
    // dropped explicitly before the next read.
    catalogue.forgetBidders();
    expect(listed()).toEqual(stored());
    expect(listed()).toHaveLength(5);
  });
});
