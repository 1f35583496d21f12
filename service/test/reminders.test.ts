/*
 * Drives the ending-soon reminders of one test server by hand: a manual clock is set around the
 * moment they fall due, sendReminders is called directly, and the count it returns is compared
 * with the members' inboxes. The three members and the clock are shared by the tests and never
 * reset. Each test therefore opens an auction of its own, counts only notifications with that
 * auction's slug, and takes its times from the stored end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connectPushDevice,
  createManualClock,
  login,
  queryServiceData,
  readRecord,
  registerMember,
  type SignedIn,
  startTestServer,
  type TestServer,
} from "./support";

/**
 * Must stay equal to the reminderMinutes setting below, since the tests compute the due moment as
 * end - leadMs.
 */
const leadMs = 10 * 60_000;
const clock = createManualClock();
let server: TestServer;
let watcher: SignedIn;
let outbid: SignedIn;
let leader: SignedIn;

beforeAll(async () => {
  server = await startTestServer({ clock, settings: { reminderMinutes: 10 } });
  watcher = await registerMember(server, "07740000001");
  outbid = await registerMember(server, "07740000002");
  leader = await registerMember(server, "07740000003");
});
afterAll(async () => {
  await server?.close();
});

const productOf = async (slugCode: string) => {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  return product;
};

async function openAuction(endsInSeconds: number): Promise<string> {
  const answer = await server.api.post("/dev/auction", { body: { endsInSeconds } });
  return (JSON.parse(answer.text) as { slugCode: string }).slugCode;
}

/**
 * Reads the last price afresh, so a second call builds on the first: at a last price of 100 and an
 * increase of 5, one step bids 105. Throws through the expectation if the bid is refused.
 */
async function bid(member: SignedIn, slugCode: string, steps: number): Promise<void> {
  const product = await productOf(slugCode);
  const price = product.lastPrice + product.increasePrice * steps;
  const answer = await server.api.post("/api/bid/customer_bids/", {
    token: member.token,
    body: { price, slugCode },
  });
  expect(readRecord("valueResponse", answer.text).value).toBe("1");
}

async function remindersOf(member: SignedIn, slugCode: string) {
  const inbox = readRecord(
    "notificationsResponse",
    (await server.api.get("/api/notifications", { token: member.token })).text,
  );
  return inbox.notifications.filter(
    (item) => item.productSlugCode === slugCode && item.title === "Ending soon",
  );
}

describe("ending-soon reminders", () => {
  it("go once, R minutes before the end, to wish-listers and outbid bidders, not to the leader", async () => {
    const device = await connectPushDevice(server.baseUrl);
    try {
      const slugCode = await openAuction(30 * 60);
      const end = (await productOf(slugCode)).endTime;
      // Signing in with the device's token links the device to the watcher, so the reminder also
      // arrives as a push.
      const withDevice = await login(server, watcher.phone, watcher.password, device.token);
      await server.lotvane.store.favourites.add(withDevice.id, (await productOf(slugCode)).id, clock.now());
      // The order matters: the second bid takes the lead, which leaves one outbid bidder and one
      // leader.
      await bid(outbid, slugCode, 1);
      await bid(leader, slugCode, 1);

      // The due moment is inclusive: nothing goes out 1 ms before it, and at exactly end - leadMs
      // two do, for the watcher and the outbid bidder.
      clock.set(end - leadMs - 1);
      expect(await server.lotvane.auctions.sendReminders(), "a moment too early").toBe(0);
      clock.set(end - leadMs);
      expect(await server.lotvane.auctions.sendReminders()).toBe(2);

      const push = await device.nextMessage((message) => message.data?.productSlugCode === slugCode);
      expect(push.notification?.title).toBe("Ending soon");
      expect(push.notification?.body).toContain("10 minutes");
      expect(await remindersOf(watcher, slugCode)).toHaveLength(1);
      expect(await remindersOf(outbid, slugCode)).toHaveLength(1);
      expect(await remindersOf(leader, slugCode), "the leader").toHaveLength(0);

      // Nine minutes still remain, so a 0 here means already sent, not too late.
      clock.advance(60_000);
      expect(await server.lotvane.auctions.sendReminders(), "never twice").toBe(0);
      // Even if the auction were looked at again, each member's reminder is on record.
      await queryServiceData(server, "UPDATE products SET reminded = 0 WHERE slug_code = ?", [slugCode]);
      expect(await server.lotvane.auctions.sendReminders()).toBe(0);
      expect(await remindersOf(watcher, slugCode)).toHaveLength(1);
    } finally {
      device.close();
    }
  });

  it("send none once the auction has ended", async () => {
    const slugCode = await openAuction(30 * 60);
    await server.lotvane.store.favourites.add(watcher.id, (await productOf(slugCode)).id, clock.now());
    // At the exact end, and before closeDue is called here, the time alone must hold the reminder
    // back; the second call then checks the completed auction.
    clock.set((await productOf(slugCode)).endTime);
    expect(await server.lotvane.auctions.sendReminders()).toBe(0);
    await server.lotvane.auctions.closeDue();
    expect((await productOf(slugCode)).status).toBe("complete");
    expect(await server.lotvane.auctions.sendReminders()).toBe(0);
    expect(await remindersOf(watcher, slugCode)).toHaveLength(0);
  });
});
