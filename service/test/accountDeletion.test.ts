/*
 * Drives a running test server over its HTTP API and checks what deleting an account leaves behind
 * in the store, in the Firestore live documents and in push messages. One emulator and one server
 * serve the whole file, so rows made by one test are still there in the next. Each test signs up a
 * member, opens auctions and places bids, then removes the account and reads the auctions back.
 * The helpers post the requests and unpack the replies, and live documents are read only after the
 * publisher has been flushed.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { doc, type Firestore, getDoc } from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eraseEarlierDeletions } from "../src/auction/accountDeletion";
import {
  connectClientFirestore,
  connectPushDevice,
  createEmulatorPublisher,
  type FirestoreEmulator,
  login,
  loginSecondDemo,
  openTestAuction,
  type PushDevice,
  readLiveDocument,
  readRecord,
  registerMember,
  type SignedIn,
  signupBody,
  startTestEmulator,
  startTestServer,
  type TestServer,
  verifyPhone,
} from "./support";

/**
 * Shared by the tests below, which keep apart by using a phone number and slug codes of their own;
 * reusing one would mix a test with rows left by another.
 */
let emulator: FirestoreEmulator;
let server: TestServer;
let client: ReturnType<typeof connectClientFirestore> | undefined;
let firestore: Firestore;

// The emulator comes first because both the server's publisher and the Firestore client are built
// from it. The long timeout covers starting all of them.
beforeAll(async () => {
  emulator = await startTestEmulator();
  server = await startTestServer({ publisher: createEmulatorPublisher(emulator) });
  client = connectClientFirestore(emulator, "deletion-test");
  firestore = client.firestore;
}, 120_000);
// The optional calls matter when the set-up failed part-way and some variables were never
// assigned. The emulator stops last, after the client and the publisher that talk to it.
afterAll(async () => {
  await client?.close();
  await server?.close();
  await server?.lotvane.publisher.close();
  await emulator?.stop();
});

/**
 * The same bytes are uploaded at sign-up and later compared with what the store reads back, so the
 * test checks the picture's content and not just its presence.
 */
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/** A member through the app's own sign-up road, identity picture included, signed in on `device`. */
async function signUpWithPicture(phone: string, password: string, device: PushDevice): Promise<SignedIn> {
  await verifyPhone(server, phone, false);
  const created = readRecord(
    "LoginResponse",
    (await server.api.post("/api/auth/signup", { body: signupBody(phone, password) })).text,
  );
  // The upload uses the id and token from the sign-up reply, before any login has taken place.
  const form = new FormData();
  form.append("image", new Blob([png], { type: "image/png" }), "id.png");
  const uploaded = await server.api.post(`/api/auth/customer_image/${created.uniqueId}`, {
    form,
    token: created.token ?? "",
  });
  expect(uploaded.status).toBe(200);
  await server.api.post("/dev/activate", { body: { phone } });
  // Logging in last passes the device's token to the server, and the session returned here is the
  // one the tests go on to use.
  return login(server, phone, password, device.token);
}

/**
 * Resolves with the reply's `value`, a string: the tests read "1" as a bid taken.
 */
const bid = async (member: SignedIn, slugCode: string, price: number) =>
  readRecord(
    "valueResponse",
    (await server.api.post("/api/bid/customer_bids/", { token: member.token, body: { slugCode, price } }))
      .text,
  ).value;

/**
 * Flushing first lets changes still queued in the publisher reach Firestore; without it the read
 * could show the state before the last bid or deletion. The bidders' list is added from the raw
 * data.
 */
async function liveDocument(slugCode: string) {
  await server.lotvane.publisher.flush();
  const data = (await getDoc(doc(firestore, "products", slugCode))).data() ?? {};
  return { ...readLiveDocument(data), bidders: data.customerUniqueCodeBiders as unknown };
}

const closeAuction = (slugCode: string) => server.api.post("/dev/close", { body: { slugCode } });

describe("deleting an account", () => {
  it("erases the member at once, hands each auction it led to the runner-up, and frees the phone", async () => {
    const phone = "07741000001";
    const memberDevice = await connectPushDevice(server.baseUrl);
    const rivalDevice = await connectPushDevice(server.baseUrl);
    const member = await signUpWithPicture(phone, "first-pass", memberDevice);
    const rival = await loginSecondDemo(server, rivalDevice.token);
    const { store } = server.lotvane;
    // One hour ahead, so that no auction ends by itself during the test; `closeAuction` ends them
    // when the test is ready.
    const far = Date.now() + 3_600_000;
    // led: the member leads over the rival; lost: the rival leads; alone: only the member bid.
    for (const slugCode of ["erase-led", "erase-lost", "erase-alone"])
      await openTestAuction(server, { slugCode, endTime: far });
    expect(await bid(rival, "erase-led", 15)).toBe("1");
    expect(await bid(member, "erase-led", 20)).toBe("1");
    expect(await bid(member, "erase-lost", 15)).toBe("1");
    expect(await bid(rival, "erase-lost", 20)).toBe("1");
    expect(await bid(member, "erase-alone", 15)).toBe("1");
    // Gives the member a favourite, so that the empty list expected after the deletion proves a
    // removal.
    await server.api.post("/api/favourites/add", {
      token: member.token,
      body: { slugCode: "erase-alone", businessProcessTypeId: 0 },
    });
    // Shows that pushes do reach this device, and gets this one in before the messages are counted
    // below; arriving later, it would look like a push sent after the deletion.
    await memberDevice.nextMessage((message) => message.data?.productSlugCode === "erase-lost");
    const memberRow = await store.members.findById(member.id);
    expect(memberRow?.identityImage).not.toBeNull();
    expect(await store.identityImages.read(member.id)).toEqual(png);
    // On SQLite the picture is a file of the data folder; on PostgreSQL a row of the database.
    const pictureFile = join(server.dataDir, "identity", memberRow?.identityImage ?? "none");
    expect(existsSync(pictureFile)).toBe(server.databaseUrl === undefined);

    const deleted = await server.api.get("/api/profile/inactive_account", { token: member.token });
    expect(readRecord("valueResponse", deleted.text).value).toBe("1");
    const pushesBefore = memberDevice.messages.length;

    // The live documents say it at once: the runner-up leads, a lone bid's auction is back at its opening.
    const led = await liveDocument("erase-led");
    // The member's 20 is gone and the rival's 15 is the one bid left, so price, bid count and
    // bidder count all fall back to it.
    expect({
      leader: led.customerUniqueId,
      price: led.lastPrice,
      bids: led.totalBid,
      bidders: led.totalBider,
    }).toEqual({ leader: rival.uniqueId, price: 15, bids: 1, bidders: 1 });
    expect(led.bidders).toEqual([rival.uniqueId]);
    const alone = await liveDocument("erase-alone");
    expect({ leader: alone.customerUniqueId, price: alone.lastPrice, bids: alone.totalBid }).toEqual({
      leader: "",
      price: 10,
      bids: 0,
    });

    // Nothing that names the person is left; the account's row stays for accounting, anonymous.
    const erased = await store.members.findById(member.id);
    expect(erased).toMatchObject({
      fullName: "",
      passwordHash: null,
      pushToken: null,
      identityImage: null,
      status: "deactivated",
    });
    expect(erased?.phone).not.toContain(phone);
    expect(erased?.uniqueId).not.toBe(member.uniqueId);
    expect(await store.addresses.ofMember(member.id)).toEqual([]);
    expect(await store.favourites.ofMember(member.id)).toEqual([]);
    expect(await store.notifications.ofMember(member.id)).toEqual([]);
    expect(await store.identityImages.read(member.id)).toBeUndefined();
    expect(existsSync(pictureFile)).toBe(false);
    if (server.databaseUrl === undefined) expect(readdirSync(join(server.dataDir, "identity"))).toEqual([]);
    expect((await server.api.get("/api/profile", { token: member.token })).status).toBe(401);
    // The refused login is recognised by the id 0 in its body, not by an HTTP status.
    expect(
      readRecord(
        "LoginResponse",
        (await server.api.post("/api/auth/login", { body: { phone, password: "first-pass" } })).text,
      ).id,
    ).toBe(0);

    // At the close the runner-up wins and pays; the deleted member neither wins nor is charged nor told.
    for (const slugCode of ["erase-led", "erase-lost", "erase-alone"]) await closeAuction(slugCode);
    const rivalWins = readRecord(
      "winsResponse",
      (await server.api.get("/api/bid/customer_bids/wins", { token: rival.token })).text,
    );
    // Keeps only this test's auctions, so other wins of the rival cannot disturb the comparison.
    // The price of "erase-led" is 15, the rival's own bid, not the erased 20.
    const wonHere = rivalWins.products.filter((win) => win.slugCode.startsWith("erase-"));
    expect(wonHere.map((win) => [win.slugCode, win.price]).sort()).toEqual([
      ["erase-led", 15],
      ["erase-lost", 20],
    ]);
    expect(await store.wins.ofMember(member.id)).toEqual([]);
    expect(await store.accounts.page(member.id, 10, 0)).toEqual([]);
    expect((await store.members.findById(member.id))?.balanceCents).toBe(0);
    expect((await liveDocument("erase-alone")).completed).toBe(true);
    await rivalDevice.nextMessage((message) => message.data?.productSlugCode === "erase-led");
    await rivalDevice.nextMessage((message) => message.data?.productSlugCode === "erase-lost");
    // Checked after the rival's two messages have arrived: asked right after the close, an empty
    // list could merely mean that no push had been sent yet.
    expect(memberDevice.messages.slice(pushesBefore)).toEqual([]);

    // The number is free: it signs up again as a new member with nothing of the old one.
    const again = await registerMember(server, phone, "second-pass");
    expect(again.id).not.toBe(member.id);
    const profile = readRecord(
      "profileResponse",
      (await server.api.get("/api/profile", { token: again.token })).text,
    );
    expect(profile.customer?.phone).toBe(phone);
    const againBids = readRecord(
      "userBidsResponse",
      (await server.api.get("/api/bid/customer_bids/", { token: again.token })).text,
    );
    expect(againBids.products).toEqual([]);
    memberDevice.close();
    rivalDevice.close();
  });

  it("at start-up, erases an account an earlier version only switched off, so that it no longer leads", async () => {
    const member = await registerMember(server, "07741000003", "first-pass");
    const rival = await loginSecondDemo(server);
    await openTestAuction(server, { slugCode: "erase-earlier", endTime: Date.now() + 3_600_000 });
    expect(await bid(rival, "erase-earlier", 15)).toBe("1");
    expect(await bid(member, "erase-earlier", 20)).toBe("1");
    // What "Delete Account" did before: the status and the sessions, nothing else.
    const { store, services } = server.lotvane;
    // Written straight to the store, past the deletion endpoint, so the member's bid of 20 still
    // leads when the start-up step runs.
    await store.members.setStatus(member.id, "deactivated");
    await store.members.revokeTokens(member.id);
    // The count is 1 although the first test also left a deactivated account on this server: one
    // already erased is not counted again.
    expect(await eraseEarlierDeletions(services, services.paths.identity)).toBe(1);
    expect(await store.catalogue.productBySlug("erase-earlier")).toMatchObject({
      lastPrice: 15,
      leaderMemberId: rival.id,
    });
    expect((await liveDocument("erase-earlier")).customerUniqueId).toBe(rival.uniqueId);
    expect(await store.members.findByPhone(member.phone)).toBeUndefined();
    // A second run finds nothing left to do, so repeating the step at each start is harmless.
    expect(await eraseEarlierDeletions(services, services.paths.identity)).toBe(0);
  });

  it("refuses a bid that was admitted before the account was deleted", async () => {
    const member = await registerMember(server, "07741000002", "first-pass");
    await openTestAuction(server, { slugCode: "erase-race", endTime: Date.now() + 3_600_000 });
    // Neither request is awaited before the other is sent, so the server may handle them in either
    // order.
    const placed = bid(member, "erase-race", 15);
    const deleted = server.api.get("/api/profile/inactive_account", { token: member.token });
    const [bidAnswer] = await Promise.all([placed, deleted]);
    const product = await server.lotvane.store.catalogue.productBySlug("erase-race");
    // Whichever came first, the deleted member does not stand in the auction.
    expect(product?.leaderMemberId).toBeNull();
    // With the bid first, the deletion takes it back from 15 to the opening 10; with the deletion
    // first, the price never moves. Both orders end alike, which is why either answer is accepted
    // below.
    expect(product?.lastPrice).toBe(10);
    expect(["0", "1"]).toContain(bidAnswer);
  });
});
