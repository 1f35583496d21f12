/*
 * Runs several test servers of this process on one real PostgreSQL database and checks that work
 * they may all attempt, such as seeding or closing an auction, takes effect once. The tests act
 * through the servers' API and services, then read the outcome from the tables with a separate
 * client or from the documents a server has published in memory. The two servers of the second
 * group share one manual clock, so they agree on what is due; its tests only move that clock
 * forwards.
 */
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultDemoAccount } from "../src/config";
import { pgTypes } from "../src/store/postgres/connection";
import {
  createManualClock,
  type ManualClock,
  openTestAuction,
  readRecord,
  registerMember,
  type SignedIn,
  startTestPostgres,
  startTestServer,
  type TestPostgres,
  type TestServer,
} from "./support";

// Test servers of this process as instances of the service: each its own store, timers and
// publisher, all on one PostgreSQL database.
let cluster: TestPostgres;
/**
 * Filled by instance(), so that afterAll can close the servers before the cluster their databases
 * live in.
 */
const started: TestServer[] = [];

beforeAll(async () => {
  cluster = await startTestPostgres();
}, 60_000);
afterAll(async () => {
  // A test may already have closed its server. The catch keeps one failing close from stopping the
  // wait for the others and the shutdown of the cluster.
  await Promise.all(started.map((server) => server.close().catch(() => undefined)));
  await cluster?.close();
}, 60_000);

/**
 * The 120 s soft-close window applies to each instance, and the times in the late-bid test are
 * worked out from it.
 */
async function instance(databaseUrl: string, clock?: ManualClock): Promise<TestServer> {
  const server = await startTestServer({
    databaseUrl,
    ...(clock ? { clock } : {}),
    settings: { softCloseSeconds: 120 },
  });
  started.push(server);
  return server;
}

/**
 * Connects a client of its own for each query, so it sees committed rows and not what a server
 * holds in memory. The finally block ends the connection even when the query fails.
 */
async function rows<T extends object>(url: string, sql: string, values: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: url, types: pgTypes });
  await client.connect();
  try {
    return (await client.query<T>(sql, values)).rows;
  } finally {
    await client.end();
  }
}

/**
 * Returns the answer's value instead of checking it; callers expect "1" for an accepted bid.
 */
const bid = async (server: TestServer, member: SignedIn, slugCode: string, price: number) =>
  readRecord(
    "valueResponse",
    (await server.api.post("/api/bid/customer_bids/", { token: member.token, body: { price, slugCode } }))
      .text,
  ).value;

describe("instances starting on one PostgreSQL database", () => {
  it("seed an empty database once when three start together, and nothing when one starts again", async () => {
    const url = await cluster.createDatabase();
    // count(*) is a bigint, which pg returns as a string by default; the ::int casts give plain
    // numbers to compare.
    const counts = () =>
      rows<{ products: number; demo: number; categories: number }>(
        url,
        `SELECT (SELECT count(*)::int FROM products) AS products,
           (SELECT count(*)::int FROM members WHERE phone = $1) AS demo,
           (SELECT count(*)::int FROM categories) AS categories`,
        [defaultDemoAccount.phone],
      );
    const three = await Promise.all([instance(url), instance(url), instance(url)]);
    // Only the instance that did the seeding carries a summary, so exactly one of the three may
    // have it, whichever got there first.
    expect(three.filter((server) => server.lotvane.seedSummary !== undefined)).toHaveLength(1);
    const seeded = await counts();
    // The test seed: 12 running auctions and 4 ended ones.
    expect(seeded).toEqual([{ products: 16, demo: 1, categories: expect.any(Number) }]);

    await three[0]?.close();
    const again = await instance(url);
    expect(again.lotvane.seedSummary).toBeUndefined();
    expect(await counts()).toEqual(seeded);
  });
});

describe("two instances on one PostgreSQL database", () => {
  let url: string;
  let clock: ManualClock;
  let first: TestServer;
  let second: TestServer;
  let bidders: SignedIn[];
  // Numbers the slugs shared-1, shared-2 and so on, because the tests of this group share one
  // database.
  let auctions = 0;

  beforeAll(async () => {
    url = await cluster.createDatabase();
    clock = createManualClock();
    first = await instance(url, clock);
    second = await instance(url, clock);
    // Registered on different instances and also used on the other one: bidders[2] registers on
    // the first and bids on the second, so a sign-in has to hold on both.
    bidders = [
      await registerMember(first, "07745000001"),
      await registerMember(second, "07745000002"),
      await registerMember(first, "07745000003"),
    ];
  }, 60_000);

  /** An auction ending `endsInMs` after the shared clock's now, opened on the first instance. */
  async function openAuction(endsInMs: number): Promise<string> {
    auctions += 1;
    const slugCode = `shared-${auctions}`;
    await openTestAuction(first, { slugCode, endTime: clock.now() + endsInMs });
    return slugCode;
  }

  // Counts the rows that closing leaves for one auction: wins, orders found through their lines,
  // the winner's notification and the 'Auction ended' ones. A double close would show up as a 2.
  const settled = (slugCode: string) =>
    rows<{ wins: number; orders: number; won: number; ended: number; status: string }>(
      url,
      `SELECT (SELECT count(*)::int FROM wins WHERE product_id = p.id) AS wins,
         (SELECT count(*)::int FROM orders o JOIN order_lines l ON l.order_id = o.id
            WHERE l.product_id = p.id) AS orders,
         (SELECT count(*)::int FROM notifications WHERE product_slug_code = p.slug_code AND winner = 1) AS won,
         (SELECT count(*)::int FROM notifications WHERE product_slug_code = p.slug_code AND winner = 0
            AND title = 'Auction ended') AS ended,
         p.status
       FROM products p WHERE p.slug_code = $1`,
      [slugCode],
    );

  it("closes a due auction once when both look at it at the same time", async () => {
    const slugCode = await openAuction(3_600_000);
    expect(await bid(first, bidders[0] as SignedIn, slugCode, 15)).toBe("1");
    // The bid of 20 overtakes the 15, so closing has one winner to notify and one other bidder to
    // tell that the auction ended.
    expect(await bid(second, bidders[1] as SignedIn, slugCode, 20)).toBe("1");
    clock.advance(3_600_000);

    // Each server is listed twice, so the calls compete within an instance as well as between the
    // two.
    const closed = await Promise.all(
      [first, second, first, second].map((server) => server.lotvane.auctions.closeDue()),
    );
    // A timer of either instance may have closed it first; together they closed it once.
    expect(closed.flat().filter((product) => product.slugCode === slugCode).length).toBeLessThanOrEqual(1);
    expect(await settled(slugCode)).toEqual([{ wins: 1, orders: 1, won: 1, ended: 1, status: "complete" }]);
  });

  it("leaves open an auction whose end a late bid on the other instance moved", async () => {
    const slugCode = await openAuction(60_000);
    // Counted from opening, the end is at 60 s. A bid at 50 s moves it to 50 + 120 = 170 s, the
    // check at 65 s lies between the two ends, and the last advance reaches 175 s.
    clock.advance(50_000);
    // In the soft-close window: the end moves to the bid + 120 s, on the second instance.
    expect(await bid(second, bidders[2] as SignedIn, slugCode, 15)).toBe("1");
    clock.advance(15_000);
    // Past the first end, which the first instance's timer had been set for.
    await first.lotvane.auctions.closeDue();
    expect((await settled(slugCode))[0]?.status).toBe("running");

    clock.advance(110_000);
    await first.lotvane.auctions.closeDue();
    // Only one member bid here, so nobody is left to receive 'Auction ended' and that count is 0.
    expect(await settled(slugCode)).toEqual([{ wins: 1, orders: 1, won: 1, ended: 0, status: "complete" }]);
  });

  it("opens auctions asked for at once on both instances, each under a number of its own", async () => {
    // Even numbers go to the first instance and odd ones to the second, four requests each and all
    // in flight together. Eight distinct slugs show that no number was handed out twice.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        (n % 2 === 0 ? first : second).api.post("/dev/auction", { body: { endsInSeconds: 3_600 } }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200));
    const slugCodes = answers.map((answer) => (JSON.parse(answer.text) as { slugCode: string }).slugCode);
    expect(new Set(slugCodes).size).toBe(8);
  });

  it("publishes each product's revision, rising with every change on either instance and after a reset", async () => {
    const slugCode = await openAuction(3_600_000);
    // Publishing can lag behind the API answer, so this waits until the server's own document for
    // the slug has a numeric revision before reading it.
    const revision = async (server: TestServer) => {
      await expect.poll(() => server.memory?.docs.get(slugCode)?.revision).toBeTypeOf("number");
      return server.memory?.docs.get(slugCode)?.revision ?? 0;
    };
    const opened = await revision(first);
    expect(await bid(second, bidders[0] as SignedIn, slugCode, 15)).toBe("1");
    const afterBid = await revision(second);
    expect(afterBid).toBeGreaterThan(opened);
    expect(await bid(first, bidders[1] as SignedIn, slugCode, 20)).toBe("1");
    // The first instance may still hold the document from before this bid, so the check polls
    // until its revision passes the one read on the second.
    await expect.poll(() => first.memory?.docs.get(slugCode)?.revision).toBeGreaterThan(afterBid);

    // A reset starts the ids again, not the revisions: a new product under an old slug outranks it.
    const before = await revision(first);
    await first.lotvane.reset();
    // Reuses the slug on purpose, so the new document can be compared with the revision read
    // before the reset.
    await openTestAuction(first, { slugCode, endTime: clock.now() + 3_600_000 });
    await expect.poll(() => first.memory?.docs.get(slugCode)?.revision).toBeGreaterThan(before);
  });
});
