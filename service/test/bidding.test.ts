/*
 * Drives bidding over HTTP against a seeded test server and compares the answer codes with what
 * the store, the live documents, the inboxes and the money lists then hold. Eight registered
 * members and a manual clock are shared on the main server, so a test that moves the clock puts it
 * back in a finally block. Tests that bid there draw their own product, because a bid or a closing
 * changes it for good. Tests that need another group size or no manual clock start and close a
 * server of their own.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseFileName } from "../src/store";
import {
  connectPushDevice,
  createManualClock,
  login,
  loginDemo,
  queryServiceData,
  readRecord,
  registerMember,
  type SignedIn,
  startTestServer,
  type TestServer,
  testEngine,
} from "./support";

const clock = createManualClock();
let server: TestServer;
let members: SignedIn[];

beforeAll(async () => {
  server = await startTestServer({ clock });
  members = [];
  // The index ends the phone number, so the eight accounts differ. Tests pick members by position:
  // 2 and 3 for the outbid notices, 4 and 5 for the closing, 7 for the wish list.
  for (let index = 0; index < 8; index++) members.push(await registerMember(server, `0772000000${index}`));
});
afterAll(async () => {
  await server?.close();
});

const bid = async (member: SignedIn, slugCode: string, price: unknown) =>
  readRecord(
    "valueResponse",
    (await server.api.post("/api/bid/customer_bids/", { token: member.token, body: { price, slugCode } }))
      .text,
  ).value;

const productOf = async (slugCode: string) => {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  return product;
};

/** A running product nobody in these tests has touched yet. */
let nextProduct = 0;
/**
 * Takes products from the end of the seeded list and never hands one out twice: with 20 codes the
 * first call returns index 19, the second index 18. Once the index drops below zero the lookup
 * gives undefined and the call throws, so adding tests uses up the seed.
 */
function freshProduct(): string {
  const slugCodes = server.lotvane.seedSummary?.runningSlugCodes ?? [];
  const slugCode = slugCodes[slugCodes.length - 1 - nextProduct];
  nextProduct += 1;
  if (!slugCode) throw new Error("out of test products");
  return slugCode;
}

describe("answer codes", () => {
  it("accepts a valid bid with 1 and refuses the others with 2 or -1", async () => {
    const slugCode = freshProduct();
    const start = await productOf(slugCode);
    const minimum = start.lastPrice + start.increasePrice;
    const [a, b] = members as [SignedIn, SignedIn];

    // Traced with a last price of 100, a step of 10 and a real price of 500: 109 and 501 are
    // refused, 110 is taken, and 120 is refused because the same member already leads. For the
    // second member 110 is now below the new minimum of 120, while 500 itself is allowed.
    expect(await bid(a, slugCode, minimum - 1), "below last price + step").toBe("2");
    expect(await bid(a, slugCode, start.realPrice + 1), "above the real price").toBe("2");
    expect(await bid(a, slugCode, minimum), "the minimum").toBe("1");
    expect(await bid(a, slugCode, minimum + start.increasePrice), "already leading").toBe("2");
    expect(await bid(b, slugCode, minimum), "the same price again").toBe("2");
    expect(await bid(b, slugCode, start.realPrice), "the real price itself").toBe("1");
    expect(await bid(a, "no-such-product", 10), "unknown product").toBe("-1");

    const after = await productOf(slugCode);
    // Two of the seven requests were accepted, by two members. The counts are absolute, so the
    // product must start without bids.
    expect([after.lastPrice, after.totalBid, after.totalBider]).toEqual([start.realPrice, 2, 2]);
  });

  it("refuses with -1 once the end time has passed, before the auction is closed", async () => {
    const slugCode = freshProduct();
    const product = await productOf(slugCode);
    // Set to the end time exactly, so the boundary itself already counts as over. The test does
    // not call closeDue; the time alone must be enough for the refusal.
    clock.set(product.endTime);
    try {
      expect(await bid(members[0] as SignedIn, slugCode, product.lastPrice + product.increasePrice)).toBe(
        "-1",
      );
    } finally {
      clock.set(Date.now());
    }
  });

  // SQLite's write lock held by another connection; PostgreSQL waits for row locks instead.
  it.skipIf(testEngine === "postgres")(
    "answers 0 when the bid cannot be stored, and changes nothing",
    async () => {
      const slugCode = freshProduct();
      const before = await productOf(slugCode);
      const other = new BetterSqlite3(join(server.dataDir, databaseFileName));
      // BEGIN IMMEDIATE takes the write lock at once instead of at the first write, so the bid
      // below meets a locked database. The code 0 keeps this apart from 2 and -1, which refuse the
      // bid itself.
      other.exec("BEGIN IMMEDIATE");
      try {
        expect(await bid(members[0] as SignedIn, slugCode, before.lastPrice + before.increasePrice)).toBe(
          "0",
        );
      } finally {
        other.exec("ROLLBACK");
        other.close();
      }
      expect((await productOf(slugCode)).totalBid).toBe(before.totalBid);
    },
  );

  // Malformed input fails with an HTTP status, unlike a well-formed bid, which is refused by a
  // code. Token and product are valid here, which leaves the price as the only reason. Each row
  // uses up one fresh product.
  it.each([
    ["a price as text", "100"],
    ["a price with a fraction", 100.5],
    ["no price", undefined],
  ])("refuses %s with 400", async (_what, price) => {
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token: members[0]?.token,
      body: { price, slugCode: freshProduct() },
    });
    expect(answer.status).toBe(400);
  });

  it("refuses bids without a valid token with 401", async () => {
    // A missing token and an unknown one must be treated alike. The bid names no seeded product,
    // so the 401 also shows that the token is judged first.
    for (const token of [undefined, "unknown-token"]) {
      const answer = await server.api.post("/api/bid/customer_bids/", {
        token,
        body: { price: 10, slugCode: "x" },
      });
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.text).reason).toEqual(expect.any(String));
    }
  });
});

describe("concurrent bids", () => {
  it("accepts exactly one of many simultaneous bids at the same price", async () => {
    const slugCode = freshProduct();
    const product = await productOf(slugCode);
    const price = product.lastPrice + product.increasePrice;
    // The requests are started together and awaited as a set. All carry the minimum price:
    // whichever is taken first lifts the minimum by a step, and the other seven fall below it,
    // giving one 1 and seven 2.
    const answers = await Promise.all(members.map((member) => bid(member, slugCode, price)));
    expect(answers.filter((answer) => answer === "1")).toHaveLength(1);
    expect(answers.filter((answer) => answer === "2")).toHaveLength(members.length - 1);
    const after = await productOf(slugCode);
    expect([after.lastPrice, after.totalBid]).toEqual([price, product.totalBid + 1]);
  });

  it("accepts exactly one also when every bid commits alone", async () => {
    // With a group limit of 1 no two bids share a commit, so the price check has to hold between
    // separate commits.
    const single = await startTestServer({ maxBidGroup: 1, seed: "test", transport: "inject" });
    try {
      const racers = [];
      for (let index = 0; index < 4; index++) racers.push(await registerMember(single, `0772100000${index}`));
      const slugCode = single.lotvane.seedSummary?.runningSlugCodes[0] ?? "";
      const product = await single.lotvane.store.catalogue.productBySlug(slugCode);
      const price = (product?.lastPrice ?? 0) + (product?.increasePrice ?? 0);
      const answers = await Promise.all(
        racers.map(async (member) => {
          const answer = await single.api.post("/api/bid/customer_bids/", {
            token: member.token,
            body: { price, slugCode },
          });
          return readRecord("valueResponse", answer.text).value;
        }),
      );
      // Which racer wins is open, so the answers are sorted before they are compared.
      expect(answers.sort()).toEqual(["1", "2", "2", "2"]);
    } finally {
      await single.close();
    }
  });

  it("keeps each product's leader, price and counters right while several groups commit at once", async () => {
    // Groups of two: the bids of one burst are spread over as many groups as the store runs at once.
    const busy = await startTestServer({ maxBidGroup: 2, seed: "test", transport: "inject" });
    try {
      const bidders: SignedIn[] = [];
      for (let index = 0; index < 6; index++) bidders.push(await registerMember(busy, `0772200000${index}`));
      const slugCodes = busy.lotvane.seedSummary?.runningSlugCodes.slice(0, 3) ?? [];
      const starts = await Promise.all(
        slugCodes.map(async (slugCode) => {
          const start = await busy.lotvane.store.catalogue.productBySlug(slugCode);
          if (!start) throw new Error(`no product ${slugCode}`);
          return start;
        }),
      );
      // Marks where the seeded bids end, so that the later query sees only bids made here. MAX
      // gives null on an empty table, and 0 is used then.
      const [before] = await queryServiceData<{ id: number | null }>(busy, "SELECT MAX(id) AS id FROM bids");
      // Every member bids three times on every product, each at a price no one else offers there.
      const requests = [0, 1, 2].flatMap((round) =>
        bidders.flatMap((member, index) =>
          starts.map((start) => ({
            member,
            start,
            price: start.lastPrice + start.increasePrice * (round * bidders.length + index + 1),
          })),
        ),
      );
      // The 54 requests (6 members, 3 rounds, 3 products) go out together. Each price lies round *
      // 6 + index + 1 steps above the last one, so round 1 and index 2 offer 9 steps, and the 18
      // offers per product all differ. Promise.all keeps the order of requests, which lets answers
      // be matched by index further down.
      const answers = await Promise.all(
        requests.map(async ({ member, start, price }) => {
          const answer = await busy.api.post("/api/bid/customer_bids/", {
            token: member.token,
            body: { price, slugCode: start.slugCode },
          });
          return readRecord("valueResponse", answer.text).value;
        }),
      );
      expect(new Set(answers)).toEqual(new Set(["1", "2"]));

      for (const start of starts) {
        const accepted = requests.filter(
          (request, index) => request.start === start && answers[index] === "1",
        );
        // Ordering by id gives the bids in the order they were stored. The quoted alias keeps its
        // capital letter on PostgreSQL, which folds unquoted names to lower case.
        const stored = await queryServiceData<{ memberId: number; price: number }>(
          busy,
          'SELECT member_id AS "memberId", price FROM bids WHERE product_id = ? AND id > ? ORDER BY id',
          [start.id, before?.id ?? 0],
        );
        // The accepted bids, one after another: each above the one before, never a leader outbidding itself.
        expect(stored.map((row) => row.price)).toEqual(
          accepted.map((request) => request.price).sort((a, b) => a - b),
        );
        stored.forEach((row, index) => {
          if (index > 0) expect(row.memberId).not.toBe(stored[index - 1]?.memberId);
        });
        const last = stored[stored.length - 1];
        const after = await busy.lotvane.store.catalogue.productById(start.id);
        // totalBid grows with each accepted bid, totalBider once per member: bids accepted from A,
        // B and A add 3 and 2. The distinct count can be added to the start value because these
        // bidders are newly registered and have no earlier bids.
        expect(after).toMatchObject({
          lastPrice: last?.price,
          leaderMemberId: last?.memberId,
          totalBid: start.totalBid + accepted.length,
          totalBider: start.totalBider + new Set(accepted.map((request) => request.member.id)).size,
        });
        const leader = bidders.find((member) => member.id === last?.memberId);
        // The live document has to end at the same state as the database; an older document
        // overwriting a newer one would show here. It names the leader by uniqueId, not by the
        // database id.
        expect(busy.memory?.docs.get(start.slugCode)).toMatchObject({
          lastPrice: last?.price,
          totalBid: after?.totalBid,
          totalBider: after?.totalBider,
          customerUniqueId: leader?.uniqueId,
        });
      }
    } finally {
      await busy.close();
    }
  });

  it("keeps every accepted bid of a race over rising prices", async () => {
    const slugCode = freshProduct();
    const product = await productOf(slugCode);
    const prices = members.map((_, index) => product.lastPrice + product.increasePrice * (index + 1));
    // Member i offers i + 1 steps above the last price. How many are accepted depends on the order
    // of arrival: if the highest offer comes first, the other seven are too low. The test
    // therefore fixes no number, only that the counter matches the bids answered with 1.
    const answers = await Promise.all(members.map((member, index) => bid(member, slugCode, prices[index])));
    const accepted = answers.filter((answer) => answer === "1").length;
    expect(accepted).toBeGreaterThanOrEqual(1);
    expect((await productOf(slugCode)).totalBid).toBe(product.totalBid + accepted);
  });
});

describe("after a bid", () => {
  it("publishes the live document and tells the outbid member by inbox and push", async () => {
    const device = await connectPushDevice(server.baseUrl);
    try {
      const [, , first, second] = members as SignedIn[];
      if (!first || !second) throw new Error("members missing");
      const withDevice = await login(server, first.phone, first.password, device.token);
      const slugCode = freshProduct();
      const product = await productOf(slugCode);
      expect(await bid(withDevice, slugCode, product.lastPrice + product.increasePrice)).toBe("1");
      // Read without polling: the document must be in place by the time the bid is answered.
      expect(server.memory?.docs.get(slugCode)?.customerUniqueId).toBe(withDevice.uniqueId);

      const higher = product.lastPrice + 2 * product.increasePrice;
      expect(await bid(second, slugCode, higher)).toBe("1");
      const doc = server.memory?.docs.get(slugCode);
      expect(doc).toMatchObject({
        lastPrice: higher,
        customerUniqueId: second.uniqueId,
        totalBid: product.totalBid + 2,
      });
      expect(doc?.customerUniqueCodeBiders).toEqual(
        expect.arrayContaining([withDevice.uniqueId, second.uniqueId]),
      );

      const push = await device.nextMessage((message) => message.data?.productSlugCode === slugCode);
      expect(push.notification?.title).toBe("You have been outbid");
      const inbox = readRecord(
        "notificationsResponse",
        (await server.api.get("/api/notifications", { token: withDevice.token })).text,
      );
      const notice = inbox.notifications.find((item) => item.productSlugCode === slugCode);
      // Type 2 is the notice of being outbid; the closing test looks for type 3. Its text quotes
      // the new price, not the member's own.
      expect(notice).toMatchObject({ winner: false, notificationType: { id: 2 } });
      expect(notice?.detail).toContain(`$ ${higher} USD`);

      const myBids = readRecord(
        "userBidsResponse",
        (await server.api.get("/api/bid/customer_bids/", { token: withDevice.token })).text,
      );
      // Both prices are listed: from 100 with a step of 10, the current price is 120 while the
      // member's own bid stays 110.
      expect(myBids.products.find((item) => item.slugCode === slugCode)).toMatchObject({
        lastPrice: higher,
        customerBidPrice: product.lastPrice + product.increasePrice,
      });
    } finally {
      device.close();
    }
  });
});

describe("closing an auction", () => {
  it("gives the leader a win, an order and a winner notice, the others a loser notice, and completes the document", async () => {
    const [, , , , winner, loser] = members as SignedIn[];
    if (!winner || !loser) throw new Error("members missing");
    const slugCode = freshProduct();
    const product = await productOf(slugCode);
    expect(await bid(loser, slugCode, product.lastPrice + product.increasePrice)).toBe("1");
    const finalPrice = product.lastPrice + 2 * product.increasePrice;
    expect(await bid(winner, slugCode, finalPrice)).toBe("1");

    // Only this auction ends: the others run for hours.
    const endTime = Date.now() + 60_000;
    await server.lotvane.store.catalogue.setEndTime(product.id, endTime, Date.now());
    clock.set(endTime);
    try {
      // closeDue is called directly and returns what it closed; the list must hold this product
      // alone, so no other auction may have ended with it.
      const closed = (await server.lotvane.auctions.closeDue()).map((item) => item.slugCode);
      expect(closed).toEqual([slugCode]);
      expect(await bid(loser, slugCode, finalPrice + product.increasePrice)).toBe("-1");
      const wins = readRecord(
        "winsResponse",
        (await server.api.get("/api/bid/customer_bids/wins", { token: winner.token })).text,
      );
      expect(wins.products.find((item) => item.slugCode === slugCode)).toMatchObject({
        price: finalPrice,
        remainDay: "3 days left to pay",
      });
    } finally {
      clock.set(Date.now());
    }
    expect(server.memory?.docs.get(slugCode)).toMatchObject({ complete: true, lastPrice: finalPrice });

    // The filter on type 3 is needed: the loser also has an outbid notice for the same product,
    // and its winner flag is false too, so without the filter the test could pass on the wrong
    // notice.
    const noticeOf = async (member: SignedIn) =>
      readRecord(
        "notificationsResponse",
        (await server.api.get("/api/notifications", { token: member.token })).text,
      ).notifications.find((item) => item.productSlugCode === slugCode && item.notificationType?.id === 3);
    expect((await noticeOf(winner))?.winner).toBe(true);
    expect((await noticeOf(loser))?.winner).toBe(false);

    const page = readRecord(
      "transactionsData",
      (await server.api.get("/api/customer_transactions?page=1&show=10", { token: winner.token })).text,
    );
    const order = page.transactions[0];
    // The order adds a fee of one percent and 1 more to the price: a price of 200 gives 200 + 2 +
    // 1 = 203. The list's total is the negative of that. These are floating-point sums, hence the
    // comparison to six decimals.
    const expectedTotal = finalPrice + finalPrice / 100 + 1;
    expect(order?.actionType?.id).toBe(1);
    expect(order?.totalPrice).toBeCloseTo(expectedTotal, 6);
    expect(page.total).toBeCloseTo(-expectedTotal, 6);

    const detailBody = { id: order?.id, actionTypeId: 1 };
    const detail = readRecord(
      "transactionsDetailResponse",
      (await server.api.post("/api/customer_transactions/detail", { token: winner.token, body: detailBody }))
        .text,
    );
    expect(detail.bidOrder?.customerBidOrderDetails.map((line) => [line.slugCode, line.price])).toEqual([
      [slugCode, finalPrice],
    ]);
    expect(detail.bidOrder?.auctionFee).toBeCloseTo(finalPrice / 100, 6);
    // The same id asked for by another member answers 404, as if the order did not exist.
    const foreign = await server.api.post("/api/customer_transactions/detail", {
      token: loser.token,
      body: detailBody,
    });
    expect(foreign.status).toBe(404);
  });

  it("closes by itself when the end time comes", async () => {
    const live = await startTestServer({ transport: "inject" });
    try {
      const slugCode = live.lotvane.seedSummary?.runningSlugCodes[0] ?? "";
      const product = await live.lotvane.store.catalogue.productBySlug(slugCode);
      if (!product) throw new Error("no product");
      // The end lies 300 ms ahead, so the closeDue call that follows normally comes too early to
      // close the product. Nothing in the test calls it again, so the completion polled for has to
      // come from the server itself.
      await live.lotvane.store.catalogue.setEndTime(product.id, Date.now() + 300, Date.now());
      await live.lotvane.auctions.closeDue();
      await expect.poll(() => live.memory?.docs.get(slugCode)?.complete, { timeout: 5_000 }).toBe(true);
    } finally {
      await live.close();
    }
  });
});

describe("the demo member's lists", () => {
  it("pages the transactions without overlap and reads every list", async () => {
    const demo = await loginDemo(server);
    const pageOf = async (page: number) =>
      readRecord(
        "transactionsData",
        (await server.api.get(`/api/customer_transactions?page=${page}&show=2`, { token: demo.token })).text,
      );
    // Four pages of two give at most eight ids, and five or more mean that at least three pages
    // have content. An entry repeated on two pages would make the set smaller than the list.
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3), await pageOf(4)];
    const ids = pages.flatMap((page) => page.transactions.map((transaction) => transaction.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(5);
    expect(pages[0]?.transactions.length).toBe(2);

    const returned = pages
      .flatMap((page) => page.transactions)
      .find((transaction) => transaction.actionType?.id === 2);
    const detail = readRecord(
      "transactionsDetailResponse",
      (
        await server.api.post("/api/customer_transactions/detail", {
          token: demo.token,
          body: { id: returned?.id, actionTypeId: 2 },
        })
      ).text,
    );
    expect(detail.bidOrder).toBeNull();
    expect(detail.bidOrderReturn?.note).toBe("Returned within the warranty period.");

    const wins = readRecord(
      "winsResponse",
      (await server.api.get("/api/bid/customer_bids/wins", { token: demo.token })).text,
    );
    expect(wins.products.length).toBeGreaterThanOrEqual(1);
    const bids = readRecord(
      "userBidsResponse",
      (await server.api.get("/api/bid/customer_bids/", { token: demo.token })).text,
    );
    expect(bids.products.length).toBeGreaterThanOrEqual(3);
  });

  it("adds to the wish list and removes with PUT", async () => {
    const member = members[7] as SignedIn;
    const slugCode = freshProduct();
    const list = async () =>
      readRecord(
        "WishlistResponse",
        (await server.api.get("/api/favourites?type_id=0", { token: member.token })).text,
      ).products.map((product) => product.slugCode);
    const body = { slugCode, businessProcessTypeId: 0 };
    const answer = async (method: "post" | "put", path: string) =>
      readRecord("valueResponse", (await server.api[method](path, { token: member.token, body })).text).value;

    expect(await answer("post", "/api/favourites/add")).toBe("1");
    // Adding again also answers 1 but must not list the product twice.
    expect(await answer("post", "/api/favourites/add")).toBe("1");
    expect(await list()).toEqual([slugCode]);
    expect(await answer("put", "/api/favourites/delete")).toBe("1");
    expect(await list()).toEqual([]);
    // Removing works by PUT; the same path with DELETE answers 404.
    expect(
      (await server.api.send("DELETE", "/api/favourites/delete", { token: member.token, body })).status,
    ).toBe(404);
    // An unknown product is reported in the answer's value, not by an HTTP error.
    const unknown = await server.api.post("/api/favourites/add", {
      token: member.token,
      body: { slugCode: "nope", businessProcessTypeId: 0 },
    });
    expect(readRecord("valueResponse", unknown.text).value).toBe("0");
  });
});
