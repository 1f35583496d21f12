/*
 * Checks the soft-close rule first as plain arithmetic on softCloseEnd, then on a running test
 * server with a 120 s window. The service tests set a manual clock at a chosen distance from an
 * auction's end, bid through the API and read the stored end back; calling closeDue by hand shows
 * whether the auction closes at that time. The clock and the three members are shared and never
 * reset, so each service test opens its own auction and works from that auction's end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { softCloseEnd } from "../src/auction/bidding";
import {
  createManualClock,
  loginDemo,
  loginSecondDemo,
  openTestAuction,
  readRecord,
  registerMember,
  type SignedIn,
  startTestServer,
  type TestServer,
} from "./support";

/**
 * Feeds both the server setting and the expected ends. The table of cases below writes its moved
 * ends out as 120_000, so those have to change with it.
 */
const windowSeconds = 120;
const windowMs = windowSeconds * 1000;
const clock = createManualClock();
let server: TestServer;
let members: SignedIn[];

beforeAll(async () => {
  server = await startTestServer({ clock, settings: { softCloseSeconds: windowSeconds } });
  // Three different members, picked by index in the tests; the test of simultaneous bids needs all
  // of them.
  members = [
    await loginDemo(server),
    await loginSecondDemo(server),
    await registerMember(server, "07730000001"),
  ];
});
afterAll(async () => {
  await server?.close();
});

const bid = async (member: SignedIn, slugCode: string, price: number) =>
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

/** A fresh auction from the dev endpoint, ending endsInSeconds from the (manual) clock's now. */
async function openAuction(endsInSeconds: number): Promise<string> {
  const answer = await server.api.post("/dev/auction", { body: { endsInSeconds } });
  expect(answer.status).toBe(200);
  const { slugCode } = JSON.parse(answer.text) as { slugCode: string };
  return slugCode;
}

/**
 * The price `steps` increases above the last one: 100 with an increase of 5 gives 105 for one step
 * and 115 for three. It reserves nothing, so calls made before a bid all start from the same last
 * price.
 */
const nextPrice = async (slugCode: string, steps = 1) => {
  const product = await productOf(slugCode);
  return product.lastPrice + product.increasePrice * steps;
};

describe("the soft-close rule", () => {
  // A moved value of undefined means the end stays. At exactly 120 s before the end, bid + window
  // equals the current end, so there is nothing to move.
  it.each([
    { case: "30 s before the end", endIn: 30_000, moved: 120_000 },
    { case: "200 s before the end", endIn: 200_000, moved: undefined },
    { case: "exactly the window before the end", endIn: windowMs, moved: undefined },
    { case: "1 ms before the end", endIn: 1, moved: 120_000 },
  ])("a bid $case", ({ endIn, moved }) => {
    const bidTime = 1_000_000;
    // For the 30 s case this is softCloseEnd(1_030_000, 1_000_000, 120_000), which gives
    // 1_120_000.
    expect(softCloseEnd(bidTime + endIn, bidTime, windowMs)).toBe(
      moved === undefined ? undefined : bidTime + moved,
    );
  });

  it("is off with a window of 0", () => {
    // The same times as the 30 s case, which would move the end if the window were 120 s.
    expect(softCloseEnd(1_030_000, 1_000_000, 0)).toBeUndefined();
  });
});

describe("soft close in the service", () => {
  it("opens a running auction with room to bid from POST /dev/auction", async () => {
    const slugCode = await openAuction(600);
    const product = await productOf(slugCode);
    expect(product.status).toBe("running");
    // The manual clock stands still between the request and this check, so the end can be compared
    // exactly.
    expect(product.endTime).toBe(clock.now() + 600_000);
    // At least one increase has to fit at or below realPrice, or the single-step bids of the other
    // tests would have no room.
    expect(product.lastPrice + product.increasePrice).toBeLessThanOrEqual(product.realPrice);
    const refused = await server.api.post("/dev/auction", { body: { endsInSeconds: "soon" } });
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.text)).toHaveProperty("reason");
  });

  it("moves the end of a bid 30 s before it to the bid + 120 s, and the live document follows", async () => {
    const slugCode = await openAuction(600);
    const originalEnd = (await productOf(slugCode)).endTime;
    clock.set(originalEnd - 30_000);
    const bidTime = clock.now();
    expect(await bid(members[0] as SignedIn, slugCode, await nextPrice(slugCode))).toBe("1");
    expect((await productOf(slugCode)).endTime).toBe(bidTime + windowMs);
    // The stored end is checked at once, but the live document is published separately and may
    // follow later, hence the poll.
    await expect.poll(() => server.memory?.docs.get(slugCode)?.endTime.getTime()).toBe(bidTime + windowMs);
  });

  it("leaves the end of a bid 200 s before it", async () => {
    const slugCode = await openAuction(600);
    const originalEnd = (await productOf(slugCode)).endTime;
    clock.set(originalEnd - 200_000);
    expect(await bid(members[0] as SignedIn, slugCode, await nextPrice(slugCode))).toBe("1");
    expect((await productOf(slugCode)).endTime).toBe(originalEnd);
  });

  it("closes at the moved end and not before", async () => {
    const slugCode = await openAuction(600);
    const originalEnd = (await productOf(slugCode)).endTime;
    // Counted from opening, the end is at 600 s and this bid at 570 s moves it to 690 s. The
    // auction must still run at 600 s and at 689.999 s, where the next bid moves the end to
    // 809.999 s.
    clock.set(originalEnd - 30_000);
    expect(await bid(members[1] as SignedIn, slugCode, await nextPrice(slugCode))).toBe("1");
    const movedEnd = (await productOf(slugCode)).endTime;

    clock.set(originalEnd);
    await server.lotvane.auctions.closeDue();
    expect((await productOf(slugCode)).status, "at the original end").toBe("running");
    clock.set(movedEnd - 1);
    await server.lotvane.auctions.closeDue();
    expect((await productOf(slugCode)).status, "1 ms before the moved end").toBe("running");
    // Still open for bids in the extra time.
    expect(await bid(members[2] as SignedIn, slugCode, await nextPrice(slugCode))).toBe("1");
    const lastEnd = (await productOf(slugCode)).endTime;
    expect(lastEnd).toBe(movedEnd - 1 + windowMs);

    clock.set(lastEnd);
    await server.lotvane.auctions.closeDue();
    const closed = await productOf(slugCode);
    expect(closed.status).toBe("complete");
    expect(closed.leaderMemberId).not.toBeNull();
  });

  it("leaves the latest end after bids that arrive together in the window", async () => {
    // Four steps are bid: an auction of the dev endpoint (random prices) may have room for fewer.
    const slugCode = "soft-close-together";
    await openTestAuction(server, { slugCode, endTime: clock.now() + 600_000 });
    const originalEnd = (await productOf(slugCode)).endTime;
    clock.set(originalEnd - 10_000);
    const [a, b, c] = members as [SignedIn, SignedIn, SignedIn];
    // All three prices are worked out before any bid is sent, so they lie one, two and three
    // increases above the same last price. A lower one may arrive after a higher one, so only one
    // acceptance is certain.
    const [one, two, three] = await Promise.all([1, 2, 3].map((steps) => nextPrice(slugCode, steps)));
    const answers = await Promise.all([
      bid(a, slugCode, one ?? 0),
      bid(b, slugCode, two ?? 0),
      bid(c, slugCode, three ?? 0),
    ]);
    expect(answers).toContain("1");
    const afterFirstGroup = (await productOf(slugCode)).endTime;
    // The clock does not move during the group, so whichever bids are accepted lead to the same
    // end, 110 s after the original one.
    expect(afterFirstGroup).toBe(originalEnd - 10_000 + windowMs);

    // A later bid moves it further; an earlier bid booked after it could never pull it back.
    clock.advance(5_000);
    const leader = (await productOf(slugCode)).leaderMemberId;
    // Which bid leads depends on how the three raced, so the next bidder is picked as someone
    // other than the leader.
    const rival = members.find((member) => member.id !== leader) as SignedIn;
    expect(await bid(rival, slugCode, await nextPrice(slugCode))).toBe("1");
    expect((await productOf(slugCode)).endTime).toBe(clock.now() + windowMs);
    // The end stands at now + 120 s. A bid timed 5 s ago would only ask for now + 115 s, which is
    // earlier, so the rule answers undefined.
    expect(softCloseEnd(clock.now() + windowMs, clock.now() - 5_000, windowMs)).toBeUndefined();
  });
});
