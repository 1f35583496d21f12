/*
 * Makes the same catalogue, bid and maximum-bid calls on a SQLite store and a PostgreSQL store and
 * requires equal answers, then puts PostgreSQL alone through concurrent use by two store
 * instances. The setup writes identical rows to both engines once, and nothing is cleared between
 * cases, so each case runs on what the earlier ones left. Most comparisons pass through
 * expectSame, which hands back SQLite's answer so a case can also hold it against literal values.
 * A write has to reach both engines, or later comparisons drift apart.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NewProduct } from "../src/store/catalogue";
import type { Repos } from "../src/store/contract";
import { openDatabase } from "../src/store/db";
import { pgTypes } from "../src/store/postgres/connection";
import { openPostgresStore } from "../src/store/postgres/engine";
import { sqliteStoreOf } from "../src/store/sqliteEngine";
import type { Store } from "../src/store/store";
import { startTestPostgres, type TestPostgres } from "./support/postgres";

const hour = 3_600_000;
/**
 * A fixed moment handed to the stores as the time, so no answer depends on when the suite runs.
 */
const now = Date.UTC(2030, 0, 1);

type Engine = {
  name: string;
  store: Store;
  /** Runs fixture SQL written with `?` placeholders. */
  run(sql: string, params?: unknown[]): Promise<void>;
};
/**
 * The part that a whole store and the object inside a transaction have in common, so helpers such
 * as productId and checkAndBid take either.
 */
type Repositories = Pick<Repos, "catalogue" | "bids" | "maxBids">;

/**
 * The index is the product number: "Aurora Phone 12" becomes p-0 and "📱 Case" p-15. Cases name
 * these slugs, so a new name belongs at the end. The pairs differ in ASCII case, accented case or
 * ß against SS, and others hold LIKE's wildcards, a backslash or quotes.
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

/**
 * Builds one product from its number. End times step by an hour every three numbers: 99, 100 and
 * 101 all give now + 33 hours, since 101 / 3 rounds down to 33. The changes are spread last, so
 * they override any field.
 */
function product(number: number, name: string, changes: Partial<NewProduct> = {}): NewProduct {
  // Each language gets a different string, so an engine that mixes up the language columns gives a
  // visibly different answer.
  const text = { en: name, ar: `${name} ع`, ku: `${name} ک` };
  // The 16 named products carry images, attributes and delivery prices; the 2,100 bulk ones get
  // empty lists, which also covers the case of a product without any.
  const named = number < names.length;
  return {
    slugCode: `p-${number}`,
    code: `LV${100000 + number}`,
    name: text,
    title: text,
    description: text,
    alert: number % 4 === 0 ? text : null,
    condition: text,
    pdfPath: named ? `m-${number}.pdf` : null,
    videoUrl: null,
    categoryId: 1,
    brandId: 1,
    imagePath: "p.svg",
    bigImagePath: "p.svg",
    images: named ? ["a.svg", "b.svg", "c.svg"] : [],
    realPrice: 1_000,
    startPrice: 10 + number,
    increasePrice: 5,
    // Equal end times in groups of three: ties are ordered by id.
    endTime: now + Math.floor(number / 3) * hour,
    attributes: named
      ? [
          { name: text, value: text, color: "#102030", valueId: 7 },
          { name: text, value: text, color: null, valueId: null },
        ]
      : [],
    deliveryPrices: named
      ? [
          { name: text, price: 0 },
          { name: text, price: 2_500 },
        ]
      : [],
    ...changes,
  };
}

/** Enough products with one word for SQLite's search to take its dense path on "Lot" and "lamp". */
const catalogueProducts = [
  ...names.map((name, number) => product(number, name)),
  ...Array.from({ length: 2_100 }, (_, index) => product(100 + index, `Lot ${100 + index} Lamp`)),
];

/**
 * Turns "VALUES (?, ?)" into "VALUES ($1, $2)", so one fixture statement serves both engines. It
 * replaces every question mark, including one inside a quoted literal, so fixture SQL must keep
 * those in its parameters.
 */
const toDollarParams = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

let dir: string;
/**
 * Shared by the SQLite store and the raw fixture statements: both work on this one connection.
 */
let db: Database;
let postgres: TestPostgres;
/**
 * Kept for the cases that open further stores on the same PostgreSQL database.
 */
let url: string;
/** The test's own connections, for the fixtures written around the repositories. */
let pool: pg.Pool;
let sqlite: Engine;
let postgresEngine: Engine;
let engines: Engine[];
/**
 * Every store opened here, including the extra instances that cases open, so that afterAll can
 * close them all.
 */
const stores: Store[] = [];

/** Runs the same calls on both engines and answers both results, SQLite's first. */
async function onBoth<T>(fn: (engine: Engine & Repositories) => Promise<T>): Promise<[T, T]> {
  // The engines run one after the other. Spreading the store puts its repositories beside run and
  // store, which lets a case destructure catalogue directly.
  return [await fn({ ...sqlite, ...sqlite.store }), await fn({ ...postgresEngine, ...postgresEngine.store })];
}

/**
 * The answer without the product rows' revisions: PostgreSQL's rows carry one (instances share
 * them), SQLite's do not. Tested on their own in the engine's tests.
 */
function withoutRevisions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutRevisions);
  // Null has to be caught by name because its typeof is "object" too, and Object.entries would
  // throw on it.
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== "revision")
      .map(([key, inner]) => [key, withoutRevisions(inner)]),
  );
}

/**
 * Strips revisions from PostgreSQL's answer only, so a revision turning up in a SQLite row fails
 * the comparison. toEqual treats a key holding undefined like a missing one.
 */
async function expectSame<T>(fn: (engine: Engine & Repositories) => Promise<T>): Promise<T> {
  const [fromSqlite, fromPostgres] = await onBoth(fn);
  expect(withoutRevisions(fromPostgres)).toEqual(fromSqlite);
  return fromSqlite;
}

/**
 * Looks the id up in the engine at hand and throws when there is none, so a mistyped slug cannot
 * pass as two equal "not found" answers.
 */
async function productId(repos: Repositories, slugCode: string): Promise<number> {
  const found = await repos.catalogue.productBySlug(slugCode);
  if (!found) throw new Error(`no product ${slugCode}`);
  return found.id;
}

// Opens both engines, then seeds them with the same statements in the same order, so that
// generated ids agree. The two-minute limit covers starting PostgreSQL and loading 2,116 products
// twice.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "lotvane-contract-"));
  db = openDatabase(dir);
  const sqliteStore = sqliteStoreOf(db, {
    onCheckpointFailure: (error) => {
      throw error;
    },
  });
  // Registered as soon as it is open, so it is closed even when a later setup step fails.
  stores.push(sqliteStore);
  sqlite = {
    name: "sqlite",
    store: sqliteStore,
    // The async wrapper turns an exception from the synchronous driver into a rejected promise, as
    // a failed PostgreSQL query gives.
    run: async (sql, params = []) => {
      db.prepare(sql).run(...params);
    },
  };
  postgres = await startTestPostgres();
  url = await postgres.createDatabase();
  const postgresStore = await openPostgresStore(url, { poolSize: 4 });
  stores.push(postgresStore);
  // A pool apart from the store's: the lock checks must be able to query while store transactions
  // hold their own connections.
  pool = new pg.Pool({ connectionString: url, types: pgTypes, max: 2 });
  postgresEngine = {
    name: "postgres",
    store: postgresStore,
    run: async (sql, params = []) => {
      await pool.query(toDollarParams(sql), params);
    },
  };
  engines = [sqlite, postgresEngine];

  for (const engine of engines) {
    // The positions run against the ids (category 1 has position 2), so ordering by one cannot be
    // mistaken for ordering by the other. Category 2 is also a child of category 1.
    await engine.run(
      "INSERT INTO categories (id, name_en, name_ar, name_ku, logo_path, parent_id, position) VALUES (1, 'C', 'ج', 'ک', 'c.svg', NULL, 2), (2, 'D', 'د', 'د', 'd.svg', 1, 1)",
    );
    await engine.run(
      "INSERT INTO brands (id, name, slang, logo_path) VALUES (1, 'B', NULL, 'b.svg'), (2, 'E', 'e', 'e.svg')",
    );
    await engine.run(
      `INSERT INTO advertisements (image_path, url, advertisement_type, active_date, publish_date, active)
       VALUES ('a.svg', 'https://a.example', 'banner', ?, ?, 1), ('b.svg', 'https://b.example', 'banner', ?, ?, 0),
         ('c.svg', 'https://c.example', 'tile', ?, ?, 1)`,
      [now, now, now, now, now, now],
    );
    // The eight members are the ones the bid cases refer to by the literal ids 1 to 7.
    for (let member = 1; member <= 8; member++) {
      await engine.run(
        "INSERT INTO members (unique_id, phone, username, full_name, status, register_date) VALUES (?, ?, ?, ?, 'active', ?)",
        [`u-${member}`, `07700000${String(100 + member)}`, `m${member}`, `Member ${member}`, now],
      );
    }
    await engine.store.bulkLoad(
      async (tx) => {
        // Awaited one by one so that ids follow the list's order on both engines; ties between
        // equal end times are settled by those ids.
        for (const made of catalogueProducts) await tx.catalogue.addProductWithin(made, now);
      },
      { products: catalogueProducts.length },
    );
    // An ended auction never matches; a renamed one matches under its new name only.
    await engine.store.catalogue.complete(await productId(engine.store, "p-2"), now);
    // Changes the names by plain SQL rather than through the store, so search has to notice a
    // write made around the repository. Title and description are left as they were.
    await engine.run(
      "UPDATE products SET name_en = 'Renamed Kettle', name_ar = 'Renamed Kettle', name_ku = 'Renamed Kettle' WHERE slug_code = 'p-5'",
    );
  }
}, 120_000);

// Clients close before the server stops, and the SQLite store before its directory is removed. The
// optional calls cover a setup that failed before these were assigned.
afterAll(async () => {
  await pool?.end();
  for (const store of stores) await store.close();
  await postgres?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the catalogue on both engines", () => {
  it("reads categories, brands, banners and every part of a product alike", async () => {
    // Id 9 exists in neither table and asks for the "not found" answer. PostgreSQL text cannot
    // hold a NUL character, so the slugs with one must be answered as on SQLite instead of failing
    // in the query.
    await expectSame(async ({ catalogue }) => [
      await catalogue.categories(),
      await catalogue.category(2),
      await catalogue.category(9),
      await catalogue.brand(2),
      await catalogue.brand(9),
      await catalogue.advertisements(),
      await catalogue.runningCount(),
      await catalogue.maxProductId(),
      await catalogue.nextEndTime(),
      await catalogue.dueProductIds(now + 2 * hour),
      await catalogue.productBySlug("no-such-product"),
      await catalogue.productBySlug("p-1\u0000"),
      await catalogue.productForBidding("p-1\u0000"),
    ]);
    // Picks products of each kind: p-0 and p-8 with an alert, p-2 ended, p-5 renamed, p-15 the
    // last named one, p-100 without lists and p-2199 the last of the load.
    for (const slugCode of ["p-0", "p-1", "p-2", "p-5", "p-8", "p-15", "p-100", "p-2199"]) {
      const read = await expectSame(async ({ catalogue }) => {
        const found = await catalogue.productBySlug(slugCode);
        const id = found?.id ?? 0;
        return {
          found,
          byId: await catalogue.productById(id),
          live: await catalogue.liveRowById(id),
          forBidding: await catalogue.productForBidding(slugCode),
          images: await catalogue.images(id),
          attributes: await catalogue.attributes(id),
          deliveryPrices: await catalogue.deliveryPrices(id),
        };
      });
      // Without this, two engines that both fail to find the product would agree and pass.
      expect(read.found?.slugCode).toBe(slugCode);
    }
    // Held against literals on PostgreSQL itself, so the id and the counters must come back as
    // numbers, not as strings.
    const some = await postgresEngine.store.catalogue.productBySlug("p-0");
    expect(some).toMatchObject({
      id: 1,
      totalBid: 0,
      leaderMemberId: null,
      completedAt: null,
      alertEn: "Aurora Phone 12",
    });
  });

  it("lists the running and the ended, in end order with ties by id", async () => {
    await onBoth(async (engine) => {
      // Three ended at one moment, in an order that is not their ids'.
      for (const slugCode of ["p-130", "p-110", "p-120"])
        await engine.catalogue.complete(await productId(engine, slugCode), now + hour);
    });
    // The three share an end moment, so both lists must put p-110, p-120 and p-130 in id order.
    // Four products have ended by now, which leaves 2,112 running.
    await expectSame(async ({ catalogue }) => [
      await catalogue.allRunning(),
      await catalogue.completedSince(now),
    ]);
  });
});

describe("grid pages on both engines", () => {
  // With 2,112 running, the page at 2,100 holds the last 12 rows and the one at 2,120 is empty.
  // From 100 the walk leaps to 2,080, so not every page follows on from the one before.
  const offsets = [0, 20, 40, 60, 80, 100, 2_080, 2_100, 2_120];
  const pageThrough = async () => {
    for (const offset of offsets) await expectSame(({ catalogue }) => catalogue.runningPage(20, offset));
  };

  it("are the same pages paged in order, again, after the order changed and jumping about", async () => {
    await pageThrough();
    // The same walk again: whatever the first pass left behind in a store must not change an
    // answer.
    await pageThrough();
    // A new auction ending first, one that ends, and one whose end moves: the next pages follow.
    await onBoth(async (engine) => {
      // Every other auction ends at now or later, so this one takes first place and pushes the
      // rest back by one row.
      await engine.catalogue.addProduct(product(5_000, "Early Bird", { endTime: now - hour }), now);
      await engine.catalogue.complete(await productId(engine, "p-160"), now);
      // The move from now + 56 hours to now + 500 hours lands p-170 on the end time of p-1500 to
      // p-1502, so its new place depends on the tie rule as well.
      await engine.catalogue.setEndTime(await productId(engine, "p-170"), now + 500 * hour, now);
    });
    await pageThrough();
    // Out of sequence on purpose: back to an early page, a page size and offset that fit no
    // earlier page, and an offset far past the end.
    await expectSame(async ({ catalogue }) => [
      await catalogue.runningPage(20, 60),
      await catalogue.runningPage(7, 3),
      await catalogue.runningPage(20, 10_000),
    ]);
    const [first] = await postgresEngine.store.catalogue.runningPage(1, 0);
    expect(first?.slugCode).toBe("p-5000");
  });
});

describe("search on both engines", () => {
  // Covers one- and two-character words, upper and lower case in and beyond ASCII, right-to-left
  // scripts, an emoji, and %, _ and backslash, which have to count as ordinary characters.
  it.each([
    ["phone"],
    ["PHONE"],
    ["Aurora Phone 12"],
    ["ph"],
    ["Ph"],
    ["p"],
    ["P"],
    ["12"],
    ["élan"],
    ["ÉLAN"],
    ["café"],
    ["straße"],
    ["STRASSE"],
    ["هاتف"],
    ["ه"],
    ["ذك"],
    ["زیرەک"],
    ["ک"],
    ["ع"],
    ["%"],
    ["100%"],
    ["_"],
    ["_case"],
    ["\\"],
    ["\\slash"],
    ['"Deluxe"'],
    ['e "'],
    ["kelvin"],
    ["ünï"],
    ["ÜNÏ"],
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
  ])("finds the same for %j", async (keyword) => {
    // "Lot" and "lamp" occur in 2,100 names, so even the limit of 50 cuts their hits. A cut list
    // compares equal only if both engines rank and cut alike.
    for (const limit of [50, 3]) await expectSame(({ catalogue }) => catalogue.search(keyword, limit));
  });

  it("folds A-Z only, leaves the ended out and finds a renamed product under its new name only", async () => {
    const slugs = async (keyword: string) =>
      (await postgresEngine.store.catalogue.search(keyword, 50)).map((hit) => hit.slugCode);
    // p-2, "aurora phone mini", would match as well but has ended.
    expect(await slugs("aurora PHONE")).toEqual(["p-0", "p-1"]);
    // p-3 begins with a capital É, which is outside A-Z and therefore stays different from é.
    expect(await slugs("élan")).toEqual(["p-4"]);
    // p-5 was the only name with ß and has been renamed, while p-6 spells it SS, which is not
    // treated as equal. The hit list is empty although the rename did not touch p-5's title, so a
    // title does not count as a name.
    expect(await slugs("Straße")).toEqual([]);
    expect(await slugs("Renamed")).toEqual(["p-5"]);
    expect(await slugs("\u0000")).toEqual([]);
  });
});

describe("bids and maxima on both engines", () => {
  it("apply a run of bids with the same leader, price, counters, bidders and lists", async () => {
    // Collects all that a bid can change: the product row, its live row, the bidders, their public
    // ids, and each member's running auctions and own price.
    const read = (engine: Repositories, id: number, members: number[]) =>
      Promise.all([
        engine.catalogue.productById(id),
        engine.catalogue.liveRowById(id),
        engine.bids.biddersOf(id),
        engine.catalogue
          .productById(id)
          .then((row) => engine.catalogue.bidderUniqueIds(id, row?.totalBider ?? 0)),
        ...members.map((memberId) => engine.bids.runningOfMember(memberId)),
        ...members.map((memberId) => engine.catalogue.memberBidPrice(memberId, id)),
      ]);
    let price = 200;
    // Out of time order too: a bidder who joins with an earlier time than the last one listed.
    for (const [memberId, at, slugCode] of [
      [1, now + 10, "p-101"],
      [2, now + 20, "p-101"],
      [1, now + 30, "p-101"],
      [3, now + 5, "p-101"],
      [1, now + 40, "p-103"],
      [1, now + 40, "p-104"],
      [4, now + 50, "p-101"],
    ] as const) {
      // Raised outside the comparison, so both engines receive the same price; inside it would go
      // up once per engine.
      price += 5;
      await expectSame(async (engine) => {
        const id = await productId(engine, slugCode);
        // Has to be asked before the insert, because afterwards the bid just stored would make
        // every bidder look known.
        const newBidder = !(await engine.bids.hasBid(memberId, id));
        await engine.bids.insert(id, memberId, price, at);
        const applied = await engine.bids.apply(id, memberId, price, newBidder, at);
        return [newBidder, applied, await read(engine, id, [1, 2, 3, 4])];
      });
    }
    // An ended auction takes no bid.
    await expectSame(async (engine) => engine.bids.apply(await productId(engine, "p-2"), 1, 900, false, now));
    // The seven bids cost 205 to 235 in steps of 5. Five went to p-101 from members 1, 2, 1, 3 and
    // 4, hence five bids, four bidders, and member 4 leading at 235.
    const leader = await postgresEngine.store.catalogue.productBySlug("p-101");
    expect(leader).toMatchObject({ lastPrice: 235, leaderMemberId: 4, totalBid: 5, totalBider: 4 });
  });

  it("read a decision's start and place bids alike: new and known bidders, a leader, maxima, an ended auction", async () => {
    const state = (engine: Repositories, memberId: number, slugCode: string) =>
      engine.catalogue.biddingState(memberId, slugCode);
    // A member without any bid, a member id that does not exist, an unknown slug and a slug with a
    // NUL character.
    for (const [memberId, slugCode] of [
      [1, "p-108"],
      [99, "p-108"],
      [1, "no-such-product"],
      [99, "p-1\u0000"],
    ] as const) {
      await expectSame((engine) => state(engine, memberId, slugCode));
    }
    for (const [memberId, price] of [
      [1, 300],
      [2, 305],
      [1, 310],
    ] as const) {
      // One place call does what the case above does with hasBid, insert and apply. Member 1 comes
      // back for the third bid, so both the new and the known bidder are covered.
      await expectSame(async (engine) => {
        const id = await productId(engine, "p-108");
        const placed = await engine.bids.place(id, memberId, price, now + price);
        return [placed, await state(engine, 3, "p-108"), await engine.catalogue.liveRowById(id)];
      });
    }
    await expectSame(async (engine) => {
      await engine.maxBids.set(await productId(engine, "p-108"), 2, 900, now);
      return state(engine, 3, "p-108");
    });
    // An ended auction takes no bid (the caller rolls back what place wrote).
    await expectSame(async (engine) => {
      // Undefined from place is turned into a throw inside the savepoint, which undoes its writes.
      // The catch sits outside the savepoint but inside the transaction, so the transaction still
      // commits and answers with the message.
      const { store } = engine;
      const ended = await productId(engine, "p-2");
      return store.transaction(async (tx) =>
        tx
          .savepoint(async () => {
            const placed = await tx.bids.place(ended, 1, 950, now);
            if (placed === undefined) throw new Error("not running");
            return placed;
          })
          .catch((error: unknown) => (error instanceof Error ? error.message : String(error))),
      );
    });
  });

  it("keep maxima and the bid history alike, numbering bidders who lack a number in first-bid order", async () => {
    await expectSame(async (engine) => {
      const id = await productId(engine, "p-102");
      const { maxBids } = engine;
      await maxBids.set(id, 1, 500, now);
      await maxBids.set(id, 2, 500, now + 1);
      await maxBids.set(id, 3, 400, now + 2);
      // Member 1 sets a second, lower maximum after members 2 and 3. Members 2 and 4 tie at 500,
      // so the list also shows how each engine orders equal amounts.
      await maxBids.set(id, 1, 450, now + 3);
      await maxBids.set(id, 4, 500, now + 4);
      const standing = await maxBids.ofProduct(id);
      await maxBids.drop(id, 3);
      const afterDrop = [
        await maxBids.ofProduct(id),
        await maxBids.ofMember(id, 3),
        await maxBids.ofMember(id, 2),
      ];
      // Bids stored without numbers, then one bidder numbered as a bid gives it, then the history numbers the rest.
      for (const [memberId, bidPrice] of [
        [5, 300],
        [6, 305],
        [5, 310],
        [7, 315],
      ] as const)
        await engine.bids.insert(id, memberId, bidPrice, now + bidPrice);
      await maxBids.numberBidder(id, 7);
      // Numbering the same bidder twice must not use up a number: member 5 still gets 2 in the
      // history below.
      await maxBids.numberBidder(id, 7);
      return [
        standing,
        afterDrop,
        await maxBids.history(id, 2, 0),
        await maxBids.history(id, 2, 2),
        await maxBids.history(id, 20, 0),
      ];
    });
    const history = await postgresEngine.store.maxBids.history(
      await productId(postgresEngine.store, "p-102"),
      20,
      0,
    );
    // Newest bid first. Member 7 was numbered ahead of the rest and holds 1; members 5 and 6
    // follow by their first bids at now + 300 and now + 305, and member 5 shows 2 on both bids.
    expect(history.bids.map((bid) => [bid.memberId, bid.bidderNumber])).toEqual([
      [7, 1],
      [5, 2],
      [6, 3],
      [5, 2],
    ]);
    // Counts bids, not bidders: four bids by three members.
    expect(history.total).toBe(4);
  });
});

// These cases write to PostgreSQL alone. The two databases differ from here on, so a comparing
// case placed after them would see other bids on p-105 to p-107.
describe("PostgreSQL with several instances", () => {
  /** Another instance of the service on the same database. */
  const instance = async () => {
    // Two connections are needed: in the locking case below, one sits in a waiting transaction
    // while the other serves a plain read.
    const store = await openPostgresStore(url, { poolSize: 2 });
    stores.push(store);
    return store;
  };
  /** Statements of this database waiting for another transaction's lock. */
  const waitingForLocks = async () =>
    (
      await pool.query<{ n: number }>(
        "SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'",
      )
    ).rows[0]?.n;

  it("keeps each instance's bidder lists right while another adds and withdraws bidders", async () => {
    const here = postgresEngine.store;
    const there = await instance();
    const id = await productId(here, "p-105");
    // The expected list straight from the tables, ordered by first bid and then member id, for
    // comparison with what the store answers.
    const stored = async () =>
      (
        await pool.query<{ uniqueId: string }>(
          `SELECT m.unique_id AS "uniqueId" FROM product_bidders b JOIN members m ON m.id = b.member_id
           WHERE b.product_id = $1 ORDER BY b.first_bid_at, b.member_id`,
          [id],
        )
      ).rows.map((row) => row.uniqueId);
    // Read inside a commit, as a bid's live document is.
    const listed = () =>
      here.transaction(async (tx) =>
        tx.catalogue.bidderUniqueIds(id, (await tx.catalogue.productById(id))?.totalBider ?? 0),
      );
    let price = 100;
    const bid = (memberId: number, at: number) =>
      there.transaction(async (tx) => {
        price += 5;
        const newBidder = !(await tx.bids.hasBid(memberId, id));
        await tx.bids.insert(id, memberId, price, at);
        await tx.bids.apply(id, memberId, price, newBidder, at);
      });
    // Read before the first bid, so the reading instance has already answered with an empty list
    // when the other one starts to write.
    expect(await listed()).toEqual([]);
    for (const [memberId, at] of [
      [1, now + 10],
      [2, now + 20],
      [1, now + 30],
      [3, now + 5],
    ] as const) {
      await bid(memberId, at);
      // The fourth bid is dated now + 5, earlier than all others, so the right answer then is u-3,
      // u-1, u-2 and not the newcomer at the end.
      expect(await listed()).toEqual(await stored());
    }
    // Another instance withdraws a bidder and a new one joins: the count is as before, the list is not.
    await pool.query("DELETE FROM product_bidders WHERE product_id = $1 AND member_id = 2", [id]);
    // Brings the count from 3 to 2, and the next bid returns it to 3, so the count alone cannot
    // reveal that the list changed.
    await pool.query("UPDATE products SET total_bider = total_bider - 1 WHERE id = $1", [id]);
    await bid(5, now + 60);
    expect(await listed()).toEqual(["u-3", "u-1", "u-5"]);
    expect(await stored()).toEqual(["u-3", "u-1", "u-5"]);
  });

  it("decides two bids on one auction one after the other: the second waits for the first's lock and sees its price", async () => {
    const [first, second] = [postgresEngine.store, await instance()];
    /** The check of a bid at `price`, then the bid when it passes: what a bid decision does. */
    const checkAndBid = async (tx: Repositories, memberId: number, price: number) => {
      const product = await tx.catalogue.productForBidding("p-106");
      // A refusal hands back the product as it was read, which lets the case check which price the
      // refused bid saw.
      if (!product || price < product.lastPrice + product.increasePrice) return { accepted: false, product };
      const newBidder = !(await tx.bids.hasBid(memberId, product.id));
      await tx.bids.insert(product.id, memberId, price, now + 1);
      await tx.bids.apply(product.id, memberId, price, newBidder, now + 1);
      return { accepted: true, product };
    };
    // Exactly one increase of 5 above the current price: the lowest bid that passes, and one that
    // fails once somebody else has made it.
    const price = ((await first.catalogue.productBySlug("p-106"))?.lastPrice ?? 0) + 5;
    let decidedFirst = () => {};
    // A gate opened from inside the transaction. The promise's executor runs at once, so the real
    // resolve has replaced the empty function before anything calls it.
    const firstDecided = new Promise<void>((resolve) => {
      decidedFirst = resolve;
    });
    let commitFirst = () => {};
    const mayCommit = new Promise<void>((resolve) => {
      commitFirst = resolve;
    });
    // Decides, reports that it has, and then keeps its transaction open until told to commit, so
    // the product's lock is held for as long as the case needs.
    const firstBid = first.transaction(async (tx) => {
      const decided = await checkAndBid(tx, 1, price);
      decidedFirst();
      await mayCommit;
      return decided;
    });
    await firstDecided;
    // Not awaited: it cannot finish before the first transaction commits, and that commit is
    // triggered further down.
    const secondBid = second.transaction((tx) => checkAndBid(tx, 2, price));
    // Waits until one statement is really blocked on a lock. Without it the second bid might start
    // only after the commit, and the case would prove nothing.
    await expect.poll(waitingForLocks).toBe(1);
    // A read outside a transaction takes no lock and waits for none.
    expect(await second.catalogue.productForBidding("p-106")).toMatchObject({ leaderMemberId: null });
    commitFirst();
    const [one, other] = await Promise.all([firstBid, secondBid]);
    expect(one.accepted).toBe(true);
    expect(other.accepted).toBe(false);
    // The second read the product after the first commit: at price P the least allowed is P + 5,
    // so its equal offer is refused.
    expect(other.product).toMatchObject({ lastPrice: price, leaderMemberId: 1 });
    expect(await second.catalogue.productBySlug("p-106")).toMatchObject({
      lastPrice: price,
      totalBid: 1,
      totalBider: 1,
    });
  });
  it("numbers bidders in a bid history read beside a bid that numbers one: the history gives way and takes the next number", async () => {
    const [bidding, reading] = [postgresEngine.store, await instance()];
    const id = await productId(reading, "p-107");
    // A bid stored without a number (as demo data is), then a bid decision numbering its bidder.
    await pool.query("INSERT INTO bids (product_id, member_id, price, created_at) VALUES ($1, 2, 500, $2)", [
      id,
      now,
    ]);
    let numbered = () => {};
    const bidNumbered = new Promise<void>((resolve) => {
      numbered = resolve;
    });
    let commitBid = () => {};
    const mayCommit = new Promise<void>((resolve) => {
      commitBid = resolve;
    });
    // Stores a bid by member 1 and gives that member number 1, uncommitted until the gate opens.
    // The history read meanwhile cannot yet know that the number is taken.
    const bid = bidding.transaction(async (tx) => {
      await tx.bids.insert(id, 1, 505, now + 1);
      await tx.maxBids.numberBidder(id, 1);
      numbered();
      await mayCommit;
    });
    await bidNumbered;
    // The history takes the same first number for the other bidder and waits for the bid's commit.
    const history = reading.maxBids.history(id, 20, 0);
    await expect.poll(waitingForLocks).toBe(1);
    commitBid();
    await bid;
    // Member 2 bid first, but number 1 was committed for member 1 while the history waited, so
    // member 2 gets 2. The rows are newest first, which puts member 1's bid at now + 1 on top.
    expect((await history).bids.map((row) => [row.memberId, row.bidderNumber])).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});
