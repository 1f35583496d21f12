/*
 * Runs three service instances on one PostgreSQL database and checks that together they act as
 * one: equal bids, closing, reminders, pushes, the login lock, a killed instance and a database
 * restart. The first suite's setup fills the shared instances and members, and its cases reach
 * them by index, so calls land on different instances. Members are reused from case to case, which
 * is why most helpers filter by the auction a case opened for itself. The cases run in order on
 * the same instances: the kill block swaps a restarted process into the list, and the restart
 * cases must leave the database running. The last suite uses a database of its own to check
 * seeding by instances that start together.
 */
import pg from "pg";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../src/config";
import { actionTypes } from "../src/i18n/texts";
import {
  type ApiAnswer,
  connectPushDevice,
  type Instance,
  type InstanceOptions,
  loginOver,
  readEmulatorDocument,
  readRecord,
  registerMemberOver,
  type SignedIn,
  useInstanceSystem,
} from "./support";

const system = useInstanceSystem("lotvane-multi-");
/** Where the instances of the shared database publish their live documents. */
const projectId = "demo-lotvane-multi";
/**
 * Valid member indexes are 0 to 49. Cases pick fixed ones, and the winners of the two closing
 * cases (14 and 17) must differ, because each is expected to have a single order.
 */
const memberCount = 50;

/**
 * Assigned in the suite's beforeAll and read at call time, so after the kill block has replaced
 * slot 1, spread() hands out the restarted instance.
 */
let instances: Instance[];
let members: SignedIn[];
let instanceOptions: InstanceOptions;

/** The instance that serves the n-th call of a round-robin spread. */
const spread = (n: number): Instance => instances[n % instances.length] as Instance;
const memberAt = (index: number): SignedIn => members[index] as SignedIn;

/**
 * Runs job for the indexes 0 to count - 1 with at most lanes of them in progress, and returns the
 * results in index order whatever order they finish in. With one lane the jobs run strictly one
 * after the other. A job that throws rejects the whole call, though the other lanes go on with
 * theirs.
 */
async function runAll<T>(count: number, lanes: number, job: (index: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < count) {
        // No await lies between the check of next and this increment, so two lanes cannot take the
        // same index.
        const index = next++;
        results[index] = await job(index);
      }
    }),
  );
  return results;
}

async function openAuction(instance: Instance, endsInSeconds: number): Promise<string> {
  const answer = await instance.api.post("/dev/auction", { body: { endsInSeconds } });
  return (JSON.parse(answer.text) as { slugCode: string }).slugCode;
}

async function productAt(instance: Instance, slugCode: string) {
  const answer = await instance.api.get(`/api/bid/products/${slugCode}?lang=en`);
  return readRecord("bidProductDetails", answer.text).product;
}

/**
 * Returns the service's verdict as text: "1" for an accepted bid, "2" for one that is not above
 * the current price. The HTTP status is not looked at, so cases that expect a refusal such as 503
 * post the bid themselves.
 */
async function bid(instance: Instance, member: SignedIn, slugCode: string, price: number): Promise<string> {
  const answer = await instance.api.post("/api/bid/customer_bids/", {
    token: member.token,
    body: { price, slugCode },
  });
  return readRecord("valueResponse", answer.text).value;
}

/**
 * Reads the published copy, not the database. It can lag behind an answered bid, so callers poll
 * it.
 */
const liveDocument = (slugCode: string) =>
  readEmulatorDocument(system.emulator, projectId, `products/${slugCode}`);

/**
 * Filtering by auction keeps notices from other cases out, since the same members bid in several
 * auctions.
 */
async function inboxOf(instance: Instance, member: SignedIn, slugCode: string) {
  const answer = await instance.api.get("/api/notifications", { token: member.token });
  return readRecord("notificationsResponse", answer.text).notifications.filter(
    (item) => item.productSlugCode === slugCode,
  );
}

const titlesOf = async (instance: Instance, member: SignedIn, slugCode: string) =>
  (await inboxOf(instance, member, slugCode)).map((item) => item.title);

/**
 * Both titles are collected for every member, so a winner who also got the loser's notice shows up
 * as an extra entry and fails the comparison.
 */
const endNotices = new Set(["You won the auction", "Auction ended"]);

/** The titles of the member's notices of an auction's end. */
const resultsOf = async (instance: Instance, member: SignedIn, slugCode: string) =>
  (await titlesOf(instance, member, slugCode)).filter((title) => endNotices.has(title));

const winsOf = async (member: SignedIn, slugCode: string) =>
  readRecord(
    "winsResponse",
    (await spread(1).api.get("/api/bid/customer_bids/wins", { token: member.token })).text,
  ).products.filter((item) => item.slugCode === slugCode).length;

/**
 * Waits for the auction's end and checks that it was booked once: one win, one win notice and one
 * order for the winner (who has no other), one end notice for each loser, the live document complete.
 */
async function expectClosedOnce(slugCode: string, winner: SignedIn, losers: SignedIn[]): Promise<void> {
  // Polling for more than zero only waits for the end. A double booking would pass here and is
  // caught by the exact count further down.
  await expect.poll(() => winsOf(winner, slugCode), { timeout: 15_000, interval: 100 }).toBeGreaterThan(0);
  // Every instance looks at the closed auction again: none closes it a second time.
  const closeAgain = await Promise.all(
    instances.map(async (instance) => {
      // An auction that is already closed answers "-1". Any other value would mean that this call
      // had found something left to close.
      const answer = await instance.api.post("/dev/close", { body: { slugCode } });
      return readRecord("valueResponse", answer.text).value;
    }),
  );
  expect(closeAgain).toEqual(["-1", "-1", "-1"]);
  expect(await winsOf(winner, slugCode)).toBe(1);
  expect(await resultsOf(spread(2), winner, slugCode)).toEqual(["You won the auction"]);
  for (const loser of losers) {
    expect(await resultsOf(spread(0), loser, slugCode)).toEqual(["Auction ended"]);
  }
  const transactions = readRecord(
    "transactionsData",
    (await spread(0).api.get("/api/customer_transactions?page=1&show=10", { token: winner.token })).text,
  ).transactions;
  // Comparing the whole list, not just looking for an order, also catches a second order and any
  // other kind of transaction. It holds only for a winner who has won nothing else before.
  expect(transactions.map((item) => item.actionType?.id)).toEqual([actionTypes.order.id]);
  // The document may follow the booking with a delay, and while it is absent the value is
  // undefined, so the poll goes on.
  await expect.poll(async () => (await liveDocument(slugCode))?.completed, { timeout: 10_000 }).toBe(true);
}

/** Resolves once condition() holds, looking every few milliseconds (for hooks, where expect.poll is not). */
async function until(condition: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds never times out. An
  // exception from the condition itself rejects the wait at once.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A JSON reason, as every refusal of the service carries one. */
function reasonOf(answer: ApiAnswer): string {
  // A missing or non-text reason gives an empty string, which callers treat as no reason. A body
  // that is not JSON throws.
  const reason = (JSON.parse(answer.text) as { reason?: unknown }).reason;
  return typeof reason === "string" ? reason : "";
}

describe("three instances on one PostgreSQL database", () => {
  beforeAll(async () => {
    const databaseUrl = await system.postgres.createDatabase();
    // Kept outside the hook so that the kill block can start a replacement on the same database
    // with the same settings.
    instanceOptions = {
      databaseUrl,
      projectId,
      env: { LOTVANE_SOFT_CLOSE_SECONDS: "2", LOTVANE_REMINDER_MINUTES: "1" },
    };
    // The first one seeds the empty database alone: starting together is a case of its own below.
    const [first] = await system.start(1, instanceOptions);
    instances = [first as Instance, ...(await system.start(2, instanceOptions))];
    // Each instance has sign-in and SMS limits of its own per client address: spread the sign-ups.
    members = await runAll(memberCount, 6, (index) =>
      registerMemberOver(spread(index).api, `0775${String(index).padStart(7, "0")}`),
    );
  }, 120_000);

  // The price is one step above the last one, so the first bid decided takes it and the other 49
  // are then no higher than the current price.
  it("accepts exactly one of 50 equal bids spread over the instances, and counts it right", async () => {
    const slugCode = await openAuction(spread(0), 3_600);
    const before = await productAt(spread(0), slugCode);
    const price = before.lastPrice + before.increasePrice;

    // All bids are sent before any answer is awaited. With 50 members over three instances, the
    // first two get 17 bids each and the third 16.
    const answers = await Promise.all(
      members.map((member, index) => bid(spread(index), member, slugCode, price)),
    );
    expect(answers.filter((answer) => answer === "1")).toHaveLength(1);
    expect(answers.filter((answer) => answer !== "1")).toEqual(Array(memberCount - 1).fill("2"));
    const leader = memberAt(answers.indexOf("1"));

    // Both totals grow by one only: the 49 refused bids must not count as bids or as bidders.
    const expected = {
      lastPrice: price,
      totalBid: before.totalBid + 1,
      totalBider: before.totalBider + 1,
    };
    // Each instance is asked, because one that answered from an outdated copy of the auction would
    // still show the old price.
    for (const instance of instances) {
      expect(await productAt(instance, slugCode), instance.baseUrl).toMatchObject(expected);
    }
    const leaderBids = readRecord(
      "userBidsResponse",
      (await spread(2).api.get("/api/bid/customer_bids/", { token: leader.token })).text,
    );
    expect(leaderBids.products.find((item) => item.slugCode === slugCode)?.customerBidPrice).toBe(price);
    await expect
      .poll(() => liveDocument(slugCode), { timeout: 10_000, interval: 100 })
      .toMatchObject({ ...expected, customerUniqueId: leader.uniqueId });
  });

  it("delivers the outbid push for a bid on one instance to the member's device on another", async () => {
    const device = await connectPushDevice(spread(1).baseUrl, "https://localhost");
    try {
      const rival = memberAt(41);
      // The member signs in again with the device's token, which ties the pushes to this device.
      // The bids below use the token of this new sign-in.
      const member = await loginOver(spread(1).api, memberAt(40).phone, memberAt(40).password, device.token);
      const slugCode = await openAuction(spread(0), 3_600);
      // Counts only outbid messages for this auction, as the device may receive others.
      const outbidPushes = () =>
        device.messages.filter(
          (message) =>
            message.data?.productSlugCode === slugCode &&
            message.notification?.title === "You have been outbid",
        );
      // With last price P and step S, round one bids P+S for the member and P+2S for the rival,
      // and round two P+3S and P+4S. The member is outbid once a round, so the expected total
      // equals the round number.
      for (const round of [1, 2]) {
        const product = await productAt(spread(0), slugCode);
        expect(await bid(spread(1), member, slugCode, product.lastPrice + product.increasePrice)).toBe("1");
        expect(await bid(spread(0), rival, slugCode, product.lastPrice + 2 * product.increasePrice)).toBe(
          "1",
        );
        // A push of the first round sent twice would have come before the second round's.
        await expect.poll(() => outbidPushes().length, { timeout: 10_000 }).toBeGreaterThanOrEqual(round);
        expect(outbidPushes()).toHaveLength(round);
      }
    } finally {
      device.close();
    }
  });

  it("closes an auction once and sends each reminder once, whichever instance is up", async () => {
    // The watcher only has the auction as a favourite and the outbid member loses the lead in it.
    // The leader leads the reminded auction but loses the closing one, which the last member wins.
    const [watcher, outbid, leader, lateLoser, lateWinner] = [10, 11, 12, 13, 14].map(memberAt) as [
      SignedIn,
      SignedIn,
      SignedIn,
      SignedIn,
      SignedIn,
    ];
    // Due for its reminder (one minute before the end) 5 s from now.
    const reminded = await openAuction(spread(0), 65);
    // Ends 2 s from now; each bid in its last 2 s moves the end, on the instance that took it.
    const closing = await openAuction(spread(0), 2);

    const added = await spread(1).api.post("/api/favourites/add", {
      token: watcher.token,
      body: { slugCode: reminded, businessProcessTypeId: 0 },
    });
    expect(readRecord("valueResponse", added.text).value).toBe("1");
    const remindedProduct = await productAt(spread(0), reminded);
    const step = remindedProduct.increasePrice;
    // The order matters: the second, higher bid pushes the first bidder out of the lead, which
    // makes one member due for a reminder and one not.
    expect(await bid(spread(1), outbid, reminded, remindedProduct.lastPrice + step)).toBe("1");
    expect(await bid(spread(2), leader, reminded, remindedProduct.lastPrice + 2 * step)).toBe("1");

    const closingProduct = await productAt(spread(0), closing);
    const bidders = [lateLoser, leader, lateWinner];
    // The bids go one by one through instances 0, 1 and 2 at one, two and three steps above the
    // price read once before. Each is awaited, so each is the highest when it arrives.
    for (const [index, member] of bidders.entries()) {
      const price = closingProduct.lastPrice + (index + 1) * closingProduct.increasePrice;
      expect(await bid(spread(index), member, closing, price), `bid ${index + 1}`).toBe("1");
    }

    await expectClosedOnce(closing, lateWinner, [lateLoser, leader]);

    const reminders = (member: SignedIn) =>
      titlesOf(spread(0), member, reminded).then((titles) =>
        titles.filter((title) => title === "Ending soon"),
      );
    await expect.poll(() => reminders(watcher), { timeout: 15_000, interval: 200 }).toHaveLength(1);
    await expect.poll(() => reminders(outbid), { timeout: 5_000 }).toHaveLength(1);
    // Checked after the other two reminders have arrived. Asked earlier, an empty list would prove
    // nothing, as no reminder might have gone out yet.
    expect(await reminders(leader), "the leader").toHaveLength(0);
  });

  it("closes an auction once when all three instances end it at the same moment", async () => {
    const [loser, otherLoser, winner] = [15, 16, 17].map(memberAt) as [SignedIn, SignedIn, SignedIn];
    const slugCode = await openAuction(spread(0), 3_600);
    const product = await productAt(spread(0), slugCode);
    for (const [index, member] of [loser, otherLoser, winner].entries()) {
      const price = product.lastPrice + (index + 1) * product.increasePrice;
      expect(await bid(spread(index), member, slugCode, price), `bid ${index + 1}`).toBe("1");
    }
    // The auction has nearly an hour left, so these calls are what ends it. Their answers are
    // ignored because any of the three may be the one that closes it; the check below judges the
    // outcome.
    await Promise.all(instances.map((instance) => instance.api.post("/dev/close", { body: { slugCode } })));
    await expectClosedOnce(slugCode, winner, [loser, otherLoser]);
  });

  it("shares the login throttle: wrong passwords spread over the instances lock the account as on one", async () => {
    const member = memberAt(20);
    // Six attempts over three instances make two on each, so a count kept per instance would never
    // reach five. The statuses are sorted before comparing because it is open which attempt is
    // decided last.
    const attempts = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        spread(index).api.post("/api/auth/login", {
          body: { phone: member.phone, password: "not-the-password", firebaseToken: "", language: "en" },
        }),
      ),
    );
    // Five free attempts, the fifth sets the lock: the sixth is refused, wherever it went.
    expect(attempts.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 200, 200, 429]);
    // The lock belongs to the account, so even the right password is refused while it lasts.
    const rightPassword = await spread(2).api.post("/api/auth/login", {
      body: { phone: member.phone, password: member.password, firebaseToken: "", language: "en" },
    });
    expect(rightPassword.status).toBe(429);
    expect(reasonOf(rightPassword)).toContain("too many wrong passwords for this account");
  });

  // The setup does the bidding, the kill and the restart, and the cases only examine what it
  // recorded. The three lists are complete by then, because the setup waits for its streams to
  // end.
  describe("when an instance is killed during 32 bid streams", () => {
    type Acknowledged = { stream: number; price: number; afterKill: boolean };
    const streamCount = 32;
    const acknowledged: Acknowledged[] = [];
    /** Bids the instances left did not answer, or answered other than 200. */
    const unanswered: string[] = [];
    /** Bids answered neither "1" nor "2" (a higher one came first). */
    const undecided: string[] = [];
    // Room is the number of whole steps from the last price to the real price: at 100, with a step
    // of 10 and a real price of 505, it is 40.
    let products: { slugCode: string; room: number }[] = [];
    let restarted: Instance;
    // Puts four streams on each of the eight auctions. Auction 0, for example, has streams 0, 8,
    // 16 and 24, which run through instances 0, 2, 1 and 0.
    const productOfStream = (index: number) => index % products.length;

    beforeAll(async () => {
      // The auctions with the most room to bid among new ones, opened one after the other (a new
      // auction takes the number after the highest one).
      const opened = await runAll(40, 1, async () => {
        const slugCode = await openAuction(spread(0), 3_600);
        const product = await productAt(spread(0), slugCode);
        return {
          slugCode,
          room: Math.floor((product.realPrice - product.lastPrice) / product.increasePrice),
        };
      });
      products = opened.sort((a, b) => b.room - a.room).slice(0, 8);
      // The list is sorted by falling room, so the last entry speaks for all eight. An auction
      // that reached its cap too early would take no bids after the kill, and the wait for them
      // would time out.
      if ((products.at(-1)?.room ?? 0) < 40) throw new Error("too little room to bid in the new auctions");
      // Matches products by position. The four streams of an auction share one of these objects
      // and advance its next price together.
      const prices = await Promise.all(
        products.map(async ({ slugCode }) => {
          const product = await productAt(spread(0), slugCode);
          return { next: product.lastPrice, step: product.increasePrice, cap: product.realPrice };
        }),
      );

      const killedIndex = 1;
      // Held in a variable because the list slot gets the restarted instance later, while the
      // streams compare against the old object.
      const killed = instances[killedIndex] as Instance;
      let isKilled = false;
      let stop = false;
      // Stream n bids for member n on auction n mod 8 through instance n mod 3: every auction takes
      // bids through all three instances.
      const stream = async (index: number): Promise<void> => {
        const instance = spread(index);
        const member = memberAt(index);
        const product = products[productOfStream(index)];
        const price = prices[productOfStream(index)];
        if (!product || !price) return;
        while (!stop) {
          // Raised before the request with no await between, so no price is offered twice in an
          // auction. That lets the history check below identify a bid by its price alone.
          price.next += price.step;
          if (price.next > price.cap) return;
          // Other streams move the shared price while this one waits for its answer, so the price
          // actually sent is kept for the record.
          const offered = price.next;
          let answer: ApiAnswer;
          try {
            answer = await instance.api.post("/api/bid/customer_bids/", {
              token: member.token,
              body: { price: offered, slugCode: product.slugCode },
            });
          } catch (error) {
            // A broken connection is expected from the killed instance and simply ends its stream.
            // From the other two it is recorded as a failure.
            if (instance !== killed) unanswered.push(`${instance.baseUrl}: ${String(error)}`);
            return;
          }
          if (answer.status !== 200) {
            unanswered.push(`${instance.baseUrl}: ${answer.status} ${answer.text}`);
            return;
          }
          const value = readRecord("valueResponse", answer.text).value;
          if (value === "1") {
            acknowledged.push({ stream: index, price: offered, afterKill: isKilled && instance !== killed });
          } else if (value !== "2") {
            undecided.push(`${instance.baseUrl}: bid ${offered} answered ${value}`);
          }
        }
      };
      const streams = Array.from({ length: streamCount }, (_, index) => stream(index));

      try {
        // Waits for 64 accepted bids in total, not two from each stream.
        await until(
          () => acknowledged.length >= 2 * streamCount,
          "bids acknowledged before the kill",
          45_000,
        );
        // SIGKILL cannot be handled, so the process gets no chance to finish or tidy up. The flag
        // is set in the same turn, so no answer is recorded between the two statements.
        killed.kill("SIGKILL");
        isKilled = true;
        // Every auction takes bids after the kill, on the instances left.
        await until(
          () =>
            products.every(
              (_, product) =>
                acknowledged.filter((bid) => bid.afterKill && productOfStream(bid.stream) === product)
                  .length >= 2,
            ),
          "bids acknowledged on every auction after the kill",
          45_000,
        );
      } finally {
        // Never left bidding into the cases after this one.
        stop = true;
        // Waits for the last requests to be answered, so nothing is added to the lists once the
        // cases read them.
        await Promise.all(streams);
      }
      if ((await killed.exited) !== "SIGKILL") throw new Error("the instance did not end by the kill");

      // The killed instance is started again, and every answer is read from it.
      const [again] = await system.start(1, instanceOptions);
      if (!again) throw new Error("no restarted instance");
      restarted = again;
      // Later cases reach the new process through spread(), at the index the killed one had.
      instances[killedIndex] = again;
    }, 120_000);

    it("loses no acknowledged bid, and each auction's price is its highest acknowledged bid", async () => {
      const missing: Acknowledged[] = [];
      for (let index = 0; index < streamCount; index++) {
        const slugCode = products[productOfStream(index)]?.slugCode ?? "";
        const mine = new Set<number>();
        // Collects the stream's own bids from all pages of the history. The mine flag depends on
        // the token sent, so each stream's history is read again as its member.
        for (let page = 1, more = true; more; page++) {
          const history = readRecord(
            "bidHistoryResponse",
            (
              await restarted.api.get(`/api/bid/products/${slugCode}/bids?page=${page}`, {
                token: memberAt(index).token,
              })
            ).text,
          );
          for (const entry of history.bids) if (entry.mine) mine.add(entry.price);
          more = history.hasMore;
        }
        missing.push(...acknowledged.filter((bid) => bid.stream === index && !mine.has(bid.price)));
      }
      expect(missing).toEqual([]);

      // The instances left answered every bid they took, and took bids after the last ones the
      // killed instance may have stored unanswered: the highest acknowledged bid is the price.
      for (const [position, { slugCode }] of products.entries()) {
        // The list is never empty, since the setup waited for at least two accepted bids on each
        // auction after the kill.
        const highest = Math.max(
          ...acknowledged.filter((bid) => productOfStream(bid.stream) === position).map((bid) => bid.price),
        );
        expect((await productAt(restarted, slugCode)).lastPrice, slugCode).toBe(highest);
        await expect
          .poll(async () => (await liveDocument(slugCode))?.lastPrice, { timeout: 10_000 })
          .toBe(highest);
      }
    });

    it("the instances left answer every bid", () => {
      expect(unanswered).toEqual([]);
    });

    it("every bid is decided on its price: accepted, or refused for a higher one that came first", () => {
      expect(undecided).toEqual([]);
    });
  });

  it("answers 503 with a reason while the database restarts, and recovers by itself", async () => {
    const member = memberAt(30);
    const instance = spread(0);
    const slugCode = await openAuction(instance, 3_600);
    // Read before the stop, because the price cannot be asked for while the database is down.
    const product = await productAt(instance, slugCode);

    await system.postgres.stop();
    try {
      const page = await instance.api.get(`/api/bid/products/${slugCode}?lang=en`);
      const offer = await instance.api.post("/api/bid/customer_bids/", {
        token: member.token,
        body: { price: product.lastPrice + product.increasePrice, slugCode },
      });
      for (const answer of [page, offer]) {
        expect(answer.status, answer.text).toBe(503);
        expect(reasonOf(answer)).not.toBe("");
      }
    } finally {
      // In a finally block so that a failed check does not leave later cases without a database.
      await system.postgres.start();
    }

    await expect
      .poll(async () => (await instance.api.get(`/api/bid/products/${slugCode}?lang=en`)).status, {
        timeout: 30_000,
        interval: 200,
      })
      .toBe(200);
    // This is the same price that was answered with 503. Its acceptance shows that the refused bid
    // was not stored, as an equal bid would get "2".
    expect(await bid(instance, member, slugCode, product.lastPrice + product.increasePrice)).toBe("1");
  });

  // The server ends the connections that transactions hold between two statements: each must be
  // told as a failed statement (503), never as an unhandled error that ends the instance's process.
  it("keeps every instance up through a database restart with bids in flight", async () => {
    // One auction per instance, so that the instances' bid groups share no product: the roomiest
    // of a few new ones.
    const opened = await runAll(4 * instances.length, 1, async () => {
      const slugCode = await openAuction(spread(0), 3_600);
      const product = await productAt(spread(0), slugCode);
      return { slugCode, next: product.lastPrice, step: product.increasePrice, cap: product.realPrice };
    });
    // Sorted by the number of steps left, most first. Of the twelve auctions opened, three are
    // kept, and stream n uses auction and instance n mod 3, so each instance has an auction to
    // itself.
    const auctions = opened
      .sort((a, b) => (b.cap - b.next) / b.step - (a.cap - a.next) / a.step)
      .slice(0, instances.length);
    const wrong: string[] = [];
    // Bids decided ("1", or "2" once the auction's room is used up: decided all the same) and 503s.
    const answered = instances.map(() => ({ decided: 0, unavailable: 0 }));
    let stop = false;
    const stream = async (index: number): Promise<void> => {
      const instance = spread(index);
      const auction = auctions[index % auctions.length];
      if (!auction) return;
      while (!stop) {
        // At the cap the price stays put and the stream goes on bidding, unlike the streams of the
        // kill block. With next at 95, a step of 10 and a cap of 100, it offers 100 from then on
        // and gets "2", which keeps requests in flight.
        auction.next = Math.min(auction.next + auction.step, auction.cap);
        try {
          const answer = await instance.api.post("/api/bid/customer_bids/", {
            token: memberAt(index).token,
            body: { price: auction.next, slugCode: auction.slugCode },
          });
          const counts = answered[index % instances.length] as (typeof answered)[number];
          const value = answer.status === 200 ? readRecord("valueResponse", answer.text).value : undefined;
          // A 503 counts only if it carries a reason. One without falls through to the wrong list.
          if (answer.status === 503 && reasonOf(answer) !== "") counts.unavailable += 1;
          else if (value === "1" || value === "2") counts.decided += 1;
          else wrong.push(`${instance.baseUrl}: ${answer.status} ${answer.text}`);
        } catch (error) {
          wrong.push(`${instance.baseUrl}: ${String(error)}`);
          return;
        }
      }
    };
    const streams = Array.from({ length: 3 * instances.length }, (_, index) => stream(index));
    try {
      // Makes sure that each instance is busy with bids when the database goes away.
      await until(() => answered.every(({ decided }) => decided >= 5), "bids decided before the stop");
      await system.postgres.stop();
      try {
        // Also ends on the first wrong answer, so that the check below reports that answer and not
        // just a timeout.
        await until(
          () => answered.every(({ unavailable }) => unavailable >= 1) || wrong.length > 0,
          "a 503 from every instance",
        );
      } finally {
        await system.postgres.start();
      }
      // An instance whose process died answers nothing again.
      expect(wrong).toEqual([]);
      for (const [index, instance] of instances.entries()) {
        const auction = auctions[index] as (typeof auctions)[number];
        await expect
          .poll(
            async () => (await instance.api.get(`/api/bid/products/${auction.slugCode}?lang=en`)).status,
            {
              timeout: 30_000,
              interval: 200,
            },
          )
          .toBe(200);
      }
    } finally {
      stop = true;
      await Promise.all(streams);
    }
    // Repeated because the streams went on bidding during the recovery, after the first check.
    expect(wrong).toEqual([]);
  }, 60_000);
});

describe("three instances started at once with --demo on one empty database", () => {
  it("seed it once and all come up", async () => {
    const databaseUrl = await system.postgres.createDatabase();
    const seedProducts = 20;
    const started = await system.start(3, {
      databaseUrl,
      mode: "demo",
      seedProducts,
      projectId: "demo-lotvane-seeding",
    });
    try {
      for (const instance of started) {
        expect((await instance.api.get("/api/time/now")).status, instance.baseUrl).toBe(200);
      }
      // Asks the database directly, so the counts do not depend on what an instance chooses to
      // show. The casts to int matter: the client returns a plain count as text, which would not
      // equal the numbers expected.
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        const { rows } = await client.query<{ running: number; all: number; demo: number }>(
          `SELECT (SELECT count(*)::int FROM products WHERE status = 'running') AS running,
             (SELECT count(*)::int FROM products) AS "all",
             (SELECT count(*)::int FROM members WHERE phone = $1) AS demo`,
          [loadSettings().demo.phone],
        );
        // A seed makes the running auctions asked for and 4 that have ended, and one demo member.
        expect(rows[0]).toEqual({ running: seedProducts, all: seedProducts + 4, demo: 1 });
      } finally {
        await client.end();
      }
    } finally {
      // All three are told to stop first and then awaited, also after a failed check, so no
      // process outlives the case.
      for (const instance of started) instance.kill("SIGTERM");
      await Promise.all(started.map((instance) => instance.exited));
    }
  });
});
