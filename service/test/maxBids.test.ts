/*
 * Tests automatic bidding, where a member sets a maximum and the service bids for them up to it,
 * together with the bid history that shows the results. Eight registered members act under the
 * names A to H on one shared server, and each test opens an auction of its own, so prices and bids
 * do not mix. Small helpers post a bid or a maximum and return the answer code, and others read
 * the outcome from the store, the bids table or the live document. Tests that move the shared
 * clock put it back in a finally block, because later auctions take their end time from it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connectPushDevice,
  createManualClock,
  login,
  openTestAuction,
  queryServiceData,
  readRecord,
  registerMember,
  type SignedIn,
  startTestServer,
  type TestServer,
} from "./support";

const clock = createManualClock();
let server: TestServer;
let members: SignedIn[];
const names = ["A", "B", "C", "D", "E", "F", "G", "H"] as const;
type Name = (typeof names)[number];
/**
 * A name's position in the list is its member's position in the array, so the members have to be
 * registered in the order of the names.
 */
const member = (name: Name) => members[names.indexOf(name)] as SignedIn;

beforeAll(async () => {
  // With a soft close of 120 s, a bid in the last two minutes of an auction moves its end.
  server = await startTestServer({ clock, settings: { softCloseSeconds: 120 } });
  members = [];
  for (let index = 0; index < names.length; index++) {
    members.push(await registerMember(server, `0774000000${index}`));
  }
});
afterAll(async () => {
  await server?.close();
});

/**
 * Counted up for each auction, so that no two share a slug code and a test never meets bids or
 * maxima left by another.
 */
let auctionNumber = 0;
/** A fresh auction at price 10, step 5, real price 500, ending in an hour (or endsInMs). */
async function freshAuction(endsInMs = 3_600_000): Promise<string> {
  auctionNumber += 1;
  const slugCode = `proxy-${auctionNumber}`;
  await openTestAuction(server, { slugCode, endTime: clock.now() + endsInMs });
  return slugCode;
}

/**
 * The codes as these tests meet them: "1" is accepted, "2" is a price that is not high enough or a
 * bid by the leader, "0" is above the real price, and "-1" is an unknown or ended auction.
 */
const answerValue = (text: string) => readRecord("valueResponse", text).value;
const bid = async (who: SignedIn, slugCode: string, price: number) =>
  answerValue(
    (await server.api.post("/api/bid/customer_bids/", { token: who.token, body: { price, slugCode } })).text,
  );
const setMax = async (who: SignedIn, slugCode: string, maxPrice: number) =>
  answerValue(
    (await server.api.post("/api/bid/max_bids/", { token: who.token, body: { slugCode, maxPrice } })).text,
  );
/**
 * Null means that the asker has no maximum standing, whether it was never set, was beaten or ended
 * with the auction.
 */
const maxOf = async (who: SignedIn, slugCode: string) => {
  const answer = await server.api.get(`/api/bid/max_bids/${slugCode}`, { token: who.token });
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { maxPrice: number | null }).maxPrice;
};

/**
 * Bidders appear only as numbers within the auction. The mine flag depends on the token sent, so
 * the same page differs from one asker to another.
 */
type HistoryPage = {
  bids: { price: number; date: number; bidderNumber: number; mine: boolean }[];
  page: number;
  hasMore: boolean;
  totalBid: number;
};
const historyOf = async (slugCode: string, who?: SignedIn, page = 1) => {
  const answer = await server.api.get(`/api/bid/products/${slugCode}/bids?page=${page}`, {
    token: who?.token,
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as HistoryPage;
};

const productOf = async (slugCode: string) => {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  return product;
};
/**
 * Gives undefined when nobody leads or the leader is not one of the eight members.
 */
const leaderName = async (slugCode: string) => {
  const leaderId = (await productOf(slugCode)).leaderMemberId;
  return names.find((name) => member(name).id === leaderId);
};
/** The booked bids, oldest first, as "A15". */
const ladder = async (slugCode: string) => {
  // Automatic bids are rows like any others, so the list shows each step of a duel and not only
  // its end. Ordering by id gives the order in which they were booked.
  const { id } = await productOf(slugCode);
  return (
    await queryServiceData<{ memberId: number; price: number }>(
      server,
      'SELECT member_id AS "memberId", price FROM bids WHERE product_id = ? ORDER BY id',
      [id],
    )
  ).map((row) => `${names.find((name) => member(name).id === row.memberId)}${row.price}`);
};

/**
 * What is sent, by whom, the amount, and the answer code expected for it.
 */
type Step = ["bid" | "max", Name, number, string];

// Two rules cover most cases. A new maximum bids the minimum next bid, or itself if that is lower:
// at price 10 a maximum of 200 bids 15, one of 12 bids 12. A standing maximum answers a rival with
// the rival's amount plus one step, but never more than itself: against 98, a maximum of 100 bids
// 100 and not 103.
describe("automatic bids, step by step (price 10, step 5, real price 500)", () => {
  // When two maxima meet, the lower is booked in full and the higher answers it. A holds 100 and B
  // sets 60: B60 is booked, then A at 60 + 5 = 65. If B sets 103 instead, A is driven up to 100
  // and B wins at 103, since 105 would exceed the maximum. At equal maxima the earlier one leads
  // at that price and the later one books no bid.
  it.each<{ case: string; steps: Step[]; price: number; leader: Name; bids: string[] }>([
    {
      case: "a maximum bids the minimum next bid at once, answers a bid with one step more, and loses to a bid above it",
      steps: [
        ["max", "A", 200, "1"],
        ["bid", "B", 50, "1"],
        ["bid", "B", 210, "1"],
      ],
      price: 210,
      leader: "B",
      bids: ["A15", "B50", "A55", "B210"],
    },
    {
      case: "the higher of two maxima wins at the lower one plus a step",
      steps: [
        ["max", "A", 100, "1"],
        ["max", "B", 60, "1"],
      ],
      price: 65,
      leader: "A",
      bids: ["A15", "B60", "A65"],
    },
    {
      case: "a later higher maximum wins at the earlier one plus a step",
      steps: [
        ["max", "A", 100, "1"],
        ["max", "B", 200, "1"],
      ],
      price: 105,
      leader: "B",
      bids: ["A15", "A100", "B105"],
    },
    {
      case: "the winning maximum caps the answer when less than a step above the other",
      steps: [
        ["max", "A", 100, "1"],
        ["max", "B", 103, "1"],
      ],
      price: 103,
      leader: "B",
      bids: ["A15", "A100", "B103"],
    },
    {
      case: "an equal maximum goes to the earlier one",
      steps: [
        ["max", "A", 100, "1"],
        ["max", "B", 100, "1"],
      ],
      price: 100,
      leader: "A",
      bids: ["A15", "A100"],
    },
    {
      case: "the answer to a bid is capped at the maximum",
      steps: [
        ["max", "A", 100, "1"],
        ["bid", "B", 98, "1"],
      ],
      price: 100,
      leader: "A",
      bids: ["A15", "B98", "A100"],
    },
    {
      case: "a bid equal to the maximum is not beaten by it",
      steps: [
        ["max", "A", 100, "1"],
        ["bid", "B", 100, "1"],
      ],
      price: 100,
      leader: "B",
      bids: ["A15", "B100"],
    },
    {
      case: "a maximum below the minimum next bid still bids, up to itself",
      steps: [["max", "A", 12, "1"]],
      price: 12,
      leader: "A",
      bids: ["A12"],
    },
    {
      case: "a maximum at or below the current price is refused with 2, one above the real price with 0",
      steps: [
        ["bid", "B", 50, "1"],
        ["max", "A", 50, "2"],
        ["max", "A", 49, "2"],
        ["max", "A", 501, "0"],
      ],
      price: 50,
      leader: "B",
      bids: ["B50"],
    },
    {
      case: "the leader raises the maximum without bidding, and the raised one answers",
      steps: [
        ["max", "A", 100, "1"],
        ["max", "A", 150, "1"],
        ["bid", "B", 120, "1"],
      ],
      price: 125,
      leader: "A",
      bids: ["A15", "B120", "A125"],
    },
    {
      case: "a maximum lowered above the price stands at its new height",
      steps: [
        ["max", "A", 100, "1"],
        ["max", "A", 40, "1"],
        ["bid", "B", 50, "1"],
      ],
      price: 50,
      leader: "B",
      bids: ["A15", "B50"],
    },
    {
      case: "the leader's own bid is refused as before",
      steps: [
        ["max", "A", 100, "1"],
        ["bid", "A", 60, "2"],
      ],
      price: 15,
      leader: "A",
      bids: ["A15"],
    },
    {
      case: "a third member's maximum and bid each meet the standing maximum",
      steps: [
        ["max", "A", 100, "1"],
        ["bid", "B", 50, "1"],
        ["max", "C", 80, "1"],
        ["bid", "D", 96, "1"],
      ],
      price: 100,
      leader: "A",
      bids: ["A15", "B50", "A55", "C80", "A85", "D96", "A100"],
    },
    {
      case: "a beaten maximum is gone and does not come back",
      steps: [
        ["max", "A", 60, "1"],
        ["bid", "B", 70, "1"],
        ["bid", "C", 75, "1"],
        ["bid", "B", 80, "1"],
      ],
      price: 80,
      leader: "B",
      bids: ["A15", "B70", "C75", "B80"],
    },
  ])("$case", async ({ steps, price, leader, bids }) => {
    const slugCode = await freshAuction();
    const answers: string[] = [];
    // Each step is awaited before the next is sent, because the outcome depends on their order.
    for (const [kind, name, amount] of steps) {
      answers.push(await (kind === "bid" ? bid : setMax)(member(name), slugCode, amount));
    }
    expect(answers).toEqual(steps.map((step) => step[3]));
    expect([(await productOf(slugCode)).lastPrice, await leaderName(slugCode)]).toEqual([price, leader]);
    expect(await ladder(slugCode)).toEqual(bids);
    // The count includes the automatic bids, so it has to equal the length of the ladder and not
    // the number of steps.
    expect((await productOf(slugCode)).totalBid).toBe(bids.length);
    // One request can book two bids, and the live document has to show the state after the last of
    // them.
    expect(server.memory?.docs.get(slugCode)).toMatchObject({
      lastPrice: price,
      customerUniqueId: member(leader).uniqueId,
      totalBid: bids.length,
    });
  });
});

describe("a member's maximum", () => {
  it("is the member's own: shown to them while it stands, to nobody else, never in the live document", async () => {
    const slugCode = await freshAuction();
    // The field names are taken before the maximum is set, so a field added because of it would
    // show in the comparison below.
    const before = Object.keys(server.memory?.docs.get(slugCode) ?? {}).sort();
    expect(await setMax(member("A"), slugCode, 300)).toBe("1");
    expect(await maxOf(member("A"), slugCode)).toBe(300);
    expect(await maxOf(member("B"), slugCode)).toBeNull();
    const doc = server.memory?.docs.get(slugCode) ?? {};
    expect(Object.keys(doc).sort()).toEqual(before);
    // No field of the document and no price of the history shows the maximum (times may hold its digits).
    expect(Object.values(doc)).not.toContain(300);
    expect((await historyOf(slugCode, member("B"))).bids.map((entry) => entry.price)).not.toContain(300);

    // A bid of 310 is above the maximum of 300, which therefore cannot answer and is dropped, so
    // its owner sees null.
    expect(await bid(member("B"), slugCode, 310)).toBe("1");
    expect(await maxOf(member("A"), slugCode), "beaten").toBeNull();
  });

  it("refuses guests, unknown auctions and malformed bodies", async () => {
    const slugCode = await freshAuction();
    const guest = await server.api.post("/api/bid/max_bids/", { body: { slugCode, maxPrice: 100 } });
    expect(guest.status).toBe(401);
    expect(JSON.parse(guest.text)).toHaveProperty("reason");
    expect((await server.api.get(`/api/bid/max_bids/${slugCode}`)).status).toBe(401);
    expect(await setMax(member("A"), "no-such-auction", 100)).toBe("-1");
    // A number in a string, a fraction and null are refused as malformed with status 400, unlike a
    // well-formed amount that is too low, which gets an answer code.
    for (const maxPrice of ["100", 100.5, null]) {
      const answer = await server.api.post("/api/bid/max_bids/", {
        token: member("A").token,
        body: { slugCode, maxPrice },
      });
      expect(answer.status, String(maxPrice)).toBe(400);
      expect(JSON.parse(answer.text)).toHaveProperty("reason");
    }
    // No refused request may have left a bid behind.
    expect((await productOf(slugCode)).totalBid).toBe(0);
  });

  it("bids as an ordinary bid: the outbid member gets the push and inbox notice, the end moves in the last two minutes", async () => {
    const device = await connectPushDevice(server.baseUrl);
    try {
      const slugCode = await freshAuction();
      // Signing in again with the device's token ties the push device to this member, so the
      // outbid message arrives where the test listens.
      const rival = await login(server, member("B").phone, "secret-pass", device.token);
      const originalEnd = (await productOf(slugCode)).endTime;
      expect(await bid(rival, slugCode, 40)).toBe("1");
      // Half a minute before the end lies within the soft close of 120 s, so the next bid moves
      // the end to two minutes from now, 90 s later than it was.
      clock.set(originalEnd - 30_000);
      try {
        expect(await setMax(member("A"), slugCode, 90)).toBe("1");
        // The maximum of 90 bids only one step above the rival's 40, so the price is 45.
        expect([(await productOf(slugCode)).lastPrice, await leaderName(slugCode)]).toEqual([45, "A"]);
        expect((await productOf(slugCode)).endTime).toBe(clock.now() + 120_000);
        // The live document is polled because it may be written after the request has been
        // answered.
        await expect
          .poll(() => server.memory?.docs.get(slugCode)?.endTime.getTime())
          .toBe(clock.now() + 120_000);
      } finally {
        // Restores the clock even after a failed check, since the auctions of later tests count
        // their end time from it.
        clock.set(Date.now());
      }
      // The filter passes over messages about other auctions.
      const push = await device.nextMessage((message) => message.data?.productSlugCode === slugCode);
      expect(push.notification?.title).toBe("You have been outbid");
      const inbox = readRecord(
        "notificationsResponse",
        (await server.api.get("/api/notifications", { token: rival.token })).text,
      );
      // The notice names the new price of 45 and not the maximum of 90 behind it.
      expect(inbox.notifications.find((item) => item.productSlugCode === slugCode)?.detail).toContain(
        "$ 45 USD",
      );
      // The rival did nothing but bid, and is still among those who get the auction's reminders.
      expect(await server.lotvane.store.reminders.recipients((await productOf(slugCode)).id)).toContain(
        rival.id,
      );
    } finally {
      device.close();
    }
  });

  it("is dropped when the auction ends, and the winner pays the price and fee of the last automatic bid", async () => {
    const slugCode = await freshAuction(60_000);
    expect(await setMax(member("A"), slugCode, 250)).toBe("1");
    expect(await bid(member("B"), slugCode, 100)).toBe("1");
    const product = await productOf(slugCode);
    // The clock stands exactly on the end time, which already counts as over: the auction is due
    // for closing and a new maximum is refused.
    clock.set(product.endTime);
    try {
      // The exact list also shows that no other auction is closed along with this one.
      expect((await server.lotvane.auctions.closeDue()).map((item) => item.slugCode)).toEqual([slugCode]);
      expect(await setMax(member("A"), slugCode, 300)).toBe("-1");
    } finally {
      clock.set(Date.now());
    }
    expect(await maxOf(member("A"), slugCode)).toBeNull();
    expect(await server.lotvane.store.maxBids.ofProduct(product.id)).toEqual([]);
    const win = (await server.lotvane.store.wins.ofMember(member("A").id)).find(
      (row) => row.slugCode === slugCode,
    );
    // A's maximum of 250 answered B's 100 with one step more, so the winner pays 105 and not 250.
    expect(win?.price).toBe(105);
    const page = readRecord(
      "transactionsData",
      (await server.api.get("/api/customer_transactions?page=1&show=1", { token: member("A").token })).text,
    );
    // The fee is 1.05, a hundredth of the price of 105. The sum is compared with a tolerance
    // because it is a floating-point number.
    expect(page.transactions[0]?.totalPrice).toBeCloseTo(105 + 1.05, 6);
  });
});

describe("a deleted account's maximum", () => {
  it("goes with the account: it neither bids again nor stays stored", async () => {
    const leaver = await registerMember(server, "07742000001");
    const slugCode = await freshAuction();
    // The maximum of 300 first bids 15 and then answers B's 40 with 45, so the leaving member
    // leads when the account is deleted.
    expect(await setMax(leaver, slugCode, 300)).toBe("1");
    expect(await bid(member("B"), slugCode, 40)).toBe("1");
    expect((await productOf(slugCode)).leaderMemberId).toBe(leaver.id);
    const deleted = await server.api.get("/api/profile/inactive_account", { token: leaver.token });
    expect(answerValue(deleted.text)).toBe("1");
    expect(await server.lotvane.store.maxBids.ofProduct((await productOf(slugCode)).id)).toEqual([]);
    // Deleting the account takes back its bids too: the price falls from 45 to B's 40, and B leads
    // again.
    expect([(await productOf(slugCode)).lastPrice, await leaderName(slugCode)]).toEqual([40, "B"]);
    expect(await bid(member("C"), slugCode, 60)).toBe("1");
    // Had the maximum of 300 survived, it would have answered C's 60 with 65.
    expect([(await productOf(slugCode)).lastPrice, await leaderName(slugCode)]).toEqual([60, "C"]);
  });
});

describe("automatic bids under concurrency", () => {
  // The same race runs with the server's default grouping of maxima and with groups of one, and
  // both have to settle on the same price and leader.
  it.each([
    { commits: "grouped", maxBidGroup: undefined },
    { commits: "one per request", maxBidGroup: 1 },
  ])(
    "settles maxima set all at once to the highest at the second plus a step ($commits)",
    async ({ maxBidGroup }) => {
      // The group size is fixed when a server starts, so only the second variant needs a server of
      // its own. The first uses the shared one.
      const own =
        maxBidGroup === undefined ? server : await startTestServer({ maxBidGroup, transport: "inject" });
      try {
        const racers = own === server ? members : [];
        // The shared server already has its eight members, so the loop does nothing there. A new
        // server gets eight members registered first.
        for (let index = 0; racers.length < names.length; index++) {
          racers.push(await registerMember(own, `0774100000${index}`));
        }
        const slugCode = `race-${maxBidGroup ?? "grouped"}`;
        // The separate server is not given the manual clock, so the end time is taken from the
        // real one. Earlier tests set the shared clock back to real time, so this holds for both
        // servers.
        await openTestAuction(own, { slugCode, endTime: Date.now() + 3_600_000 });
        // The highest is 300, from the second racer, and the next is 260, from the fifth. In
        // whatever order they are settled, the price ends at 260 + 5 = 265.
        const maxima = [120, 300, 180, 90, 260, 45, 210, 150];
        const answers = await Promise.all(
          racers.map(async (racer, index) =>
            answerValue(
              (
                await own.api.post("/api/bid/max_bids/", {
                  token: racer.token,
                  body: { slugCode, maxPrice: maxima[index] },
                })
              ).text,
            ),
          ),
        );
        // A maximum the price has passed by the time it is settled is refused; the two highest never are.
        answers.forEach((answer, index) => {
          const maximum = maxima[index] ?? 0;
          expect(answer === "1" || (answer === "2" && maximum < 265), `${maximum}: ${answer}`).toBe(true);
        });
        // The remaining maxima go no higher than 210, so before these two meet the price cannot
        // pass 215. That is below both, and neither can come too late.
        expect([answers[1], answers[4]]).toEqual(["1", "1"]);
        const product = await own.lotvane.store.catalogue.productBySlug(slugCode);
        expect(product?.leaderMemberId).toBe(racers[1]?.id);
        expect(product?.lastPrice).toBe(265);
        const prices = (
          await queryServiceData<{ price: number }>(
            own,
            "SELECT price FROM bids WHERE product_id = ? ORDER BY id",
            [product?.id ?? 0],
          )
        ).map((row) => row.price);
        // Bids read in booking order must never fall in price, which would happen if two requests
        // settled against the same old price.
        expect(prices).toEqual([...prices].sort((a, b) => a - b));
        expect(product?.totalBid).toBe(prices.length);
      } finally {
        if (own !== server) await own.close();
      }
    },
  );

  it("accepts exactly one of many simultaneous bids at one price, and the standing maximum answers it once", async () => {
    const slugCode = await freshAuction();
    expect(await setMax(member("A"), slugCode, 400)).toBe("1");
    // Everyone but A, so no bid is refused merely because its bidder already leads.
    const others = members.slice(1);
    const answers = await Promise.all(others.map((racer) => bid(racer, slugCode, 50)));
    expect(answers.filter((answer) => answer === "1")).toHaveLength(1);
    expect(answers.filter((answer) => answer === "2")).toHaveLength(others.length - 1);
    // The maximum booked 15, one bid of 50 got in, and the answer brought it to 55: three bids in
    // all. The other six bids of 50 were too low by the time they were settled.
    expect([
      (await productOf(slugCode)).lastPrice,
      await leaderName(slugCode),
      (await productOf(slugCode)).totalBid,
    ]).toEqual([55, "A", 3]);
  });
});

describe("the bid history", () => {
  it("pages the bids newest first under stable bidder numbers and marks only the asker's own", async () => {
    const slugCode = await freshAuction();
    expect(await setMax(member("A"), slugCode, 400)).toBe("1");
    for (let round = 0; round < 11; round++) {
      // B and C take turns at 20, 40 and so on up to 220, and A answers each with 5 more. The next
      // bid is 15 above that answer, so all are accepted.
      expect(await bid(member(round % 2 === 0 ? "B" : "C"), slugCode, 20 + round * 20)).toBe("1");
    }
    // A15, then each bid and A's answer: 23 bids.
    const first = await historyOf(slugCode, member("B"));
    const second = await historyOf(slugCode, member("B"), 2);
    // A page holds 20 bids, so 23 make a full page with more to come and a last page of three.
    expect([first.bids.length, first.hasMore, second.bids.length, second.hasMore]).toEqual([
      20,
      true,
      3,
      false,
    ]);
    expect(first.totalBid).toBe(23);
    const all = [...first.bids, ...second.bids];
    // Prices only rise in this auction, so newest first is the same as highest first.
    expect(all.map((item) => item.price)).toEqual([...all.map((item) => item.price)].sort((a, b) => b - a));
    // Numbers follow the order of first bids: A is 1 with 15, B is 2 with 20 and C is 3 with 40.
    // They hold across pages, so the oldest bid on page two and the newest on page one both show A
    // as 1.
    expect(all.at(-1)).toMatchObject({ price: 15, bidderNumber: 1, mine: false });
    expect(all[0]).toMatchObject({ price: 225, bidderNumber: 1 });
    expect(all[1]).toMatchObject({ price: 220, bidderNumber: 2, mine: true });
    // Counting back from the newest: A's 225, B's 220, A's 205, then C's 200.
    expect(all[3]).toMatchObject({ price: 200, bidderNumber: 3, mine: false });
    expect(new Set(all.filter((item) => item.mine).map((item) => item.bidderNumber))).toEqual(new Set([2]));

    // This page is fetched without a token, so no bid may be marked as the asker's own, and
    // nothing in it may identify a member.
    const text = JSON.stringify(await historyOf(slugCode));
    for (const name of ["B", "C"] as const) {
      for (const secret of [member(name).phone, member(name).uniqueId, `"${member(name).id}"`]) {
        expect(text).not.toContain(secret);
      }
    }
    expect(text).not.toContain('"mine":true');
  });

  it("numbers bidders whose bids came with the demo data, and refuses unknown auctions and bad pages", async () => {
    // The bids of this auction were loaded with the demo data and not placed through the service,
    // and their bidders need numbers all the same.
    const seeded = (await server.lotvane.store.catalogue.allRunning()).find(
      (product) => product.totalBid > 1,
    );
    if (!seeded) throw new Error("no seeded auction with bids");
    const page = await historyOf(seeded.slugCode);
    expect(page.totalBid).toBeGreaterThan(1);
    // The demo data decides how many bids there are, so the expected length is the total, or 20
    // when there are more.
    expect(page.bids.length).toBe(Math.min(page.totalBid, 20));
    expect(page.bids.every((item) => item.bidderNumber >= 1)).toBe(true);
    // The history uses HTTP statuses, 404 for an unknown auction and 400 for a bad page, where the
    // bidding requests answer an unknown auction with the code "-1".
    expect((await server.api.get("/api/bid/products/nope/bids?page=1")).status).toBe(404);
    for (const bad of ["0", "x", "-1"]) {
      const answer = await server.api.get(`/api/bid/products/${seeded.slugCode}/bids?page=${bad}`);
      expect(answer.status, bad).toBe(400);
      expect(JSON.parse(answer.text)).toHaveProperty("reason");
    }
  });
});
