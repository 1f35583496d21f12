import { generateKeyPairSync, randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultFcmUrl } from "../src/config";
import {
  broadcastToLanguage,
  choosePushDelivery,
  createAccessTokenSource,
  createFcmSender,
  createFcmSenderFor,
  type FcmSender,
  PushQueueFullError,
  readServiceAccount,
} from "../src/push/index";
import {
  createManualClock,
  type FcmStandIn,
  invalidTokenAnswer,
  login,
  openTestAuction,
  readRecord,
  type SignedIn,
  type StandInAnswer,
  startFcmStandIn,
  startTestServer,
  type TestServer,
  unavailableAnswer,
  unregisteredAnswer,
} from "./support";

/** A token shaped like FCM's: an installation id, a colon and the registration. */
const fcmToken = (): string =>
  `${randomBytes(16).toString("base64url")}:APA91b${randomBytes(100).toString("base64url")}`;

const clock = createManualClock();
let standIn: FcmStandIn;
let dir: string;
let fcm: FcmSender;
let server: TestServer;
let demoToken: string;
let secondToken: string;
let demo: SignedIn;
let second: SignedIn;
let auctions = 0;

beforeAll(async () => {
  standIn = await startFcmStandIn();
  dir = mkdtempSync(join(tmpdir(), "lotvane-fcm-"));
  const delivery = choosePushDelivery("production", {
    mode: undefined,
    fcmUrl: standIn.url,
    credentialsFile: standIn.writeServiceAccount(dir),
  });
  if (delivery.mode !== "fcm") throw new Error("a production service with credentials must send through FCM");
  // Retries a little sooner than in production, so that the backoff itself does not slow the file.
  fcm = createFcmSenderFor(delivery, { limits: { baseDelayMs: 50 } });
  server = await startTestServer({ mode: "production", push: fcm, clock });
  demoToken = fcmToken();
  secondToken = fcmToken();
  demo = await login(server, server.demo.phone, server.demo.password, demoToken);
  second = await login(server, server.secondDemo.phone, server.secondDemo.password, secondToken);
}, 120_000);

afterAll(async () => {
  await server?.close();
  await fcm?.close();
  await standIn?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function newAuction(): Promise<string> {
  auctions += 1;
  const slugCode = `fcm-lot-${auctions}`;
  await openTestAuction(server, { slugCode, endTime: clock.now() + 3_600_000 });
  return slugCode;
}

async function bid(member: SignedIn, slugCode: string): Promise<void> {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  const answer = await server.api.post("/api/bid/customer_bids/", {
    token: member.token,
    body: { slugCode, price: product.lastPrice + product.increasePrice },
  });
  expect(readRecord("valueResponse", answer.text).value).toBe("1");
}

/** The demo member bids, the second demo member outbids: the demo member is told. */
async function outbidDemo(): Promise<string> {
  const slugCode = await newAuction();
  await bid(demo, slugCode);
  await bid(second, slugCode);
  return slugCode;
}

const sendsFor = (slugCode: string) =>
  standIn.sends.filter((send) => send.message.data?.productSlugCode === slugCode);
const settled = () => expect.poll(() => fcm.pending(), { timeout: 10_000 }).toBe(0);
const storedToken = async (member: SignedIn) =>
  (await server.lotvane.store.members.findById(member.id))?.pushToken ?? null;

describe("pushes of a production service through FCM", () => {
  it("sends one message to the outbid member's token, with a bearer token from the token endpoint", async () => {
    const slugCode = await outbidDemo();
    const send = await standIn.nextSend((s) => s.message.data?.productSlugCode === slugCode);
    await settled();

    expect(sendsFor(slugCode)).toHaveLength(1);
    expect(send.issuedBearer).toBe(true);
    expect(send.message).toEqual({
      token: demoToken,
      notification: { title: "You have been outbid", body: expect.stringContaining(slugCode) },
      data: { productSlugCode: slugCode },
      android: { priority: "HIGH", notification: { channel_id: "Lot_Vane_Channel_Id" } },
    });
    // The bearer token is kept until it runs out: one grant for every send so far.
    await outbidDemo();
    await settled();
    expect(standIn.grants()).toBe(1);
  });

  it("sends the win to the winner's token with the new balance, and the loss to the other bidder", async () => {
    const slugCode = await outbidDemo();
    await settled();
    const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
    clock.set((product?.endTime ?? 0) + 1);
    await server.lotvane.auctions.closeDue();

    // The outbid, then the win and the loss.
    await expect.poll(() => sendsFor(slugCode).length).toBe(3);
    await settled();
    const closing = sendsFor(slugCode).slice(1);
    const won = closing.filter((s) => s.message.token === secondToken);
    const lost = closing.filter((s) => s.message.token === demoToken);
    expect(won).toHaveLength(1);
    expect(won[0]?.message.data).toEqual({
      productSlugCode: slugCode,
      balance: expect.stringMatching(/^-?\d+(\.\d+)?$/),
    });
    expect(won[0]?.message.notification?.title).toBeTruthy();
    expect(lost).toHaveLength(1);
    expect(lost[0]?.message.data).toEqual({ productSlugCode: slugCode });
  });

  it.each([
    ["English", "en" as const, { topic: "en" }],
    ["Arabic", "ar" as const, { topic: "ar" }],
    // Kurdish devices may have joined either topic: one message reaches each device once.
    ["Kurdish", "ku" as const, { condition: "'ku' in topics || 'fa' in topics" }],
  ])("broadcasts to the %s topic", async (_case, language, target) => {
    const body = `news for ${language} ${randomBytes(4).toString("hex")}`;
    await broadcastToLanguage(fcm, language, { notification: { title: "Lot Vane", body } });
    const send = await standIn.nextSend((s) => s.message.notification?.body === body);
    expect(send.message).toEqual({
      ...target,
      notification: { title: "Lot Vane", body },
      android: { priority: "HIGH", notification: { channel_id: "Lot_Vane_Channel_Id" } },
    });
  });

  it("tells the app it serves to take its pushes from FCM, not from the push channel", async () => {
    const config = JSON.parse((await server.api.get("/config.json")).text) as Record<string, unknown>;
    expect(config.pushMode).toBe("fcm");
    expect(config).not.toHaveProperty("pushUrl");
    expect(server.lotvane.pushChannel).toBeUndefined();
  });

  it("keeps a data-only broadcast data-only (no Android notification to show)", async () => {
    await fcm.sendToTopic("en", { data: { productSlugCode: "quiet-1", balance: "12.5" } });
    const send = await standIn.nextSend((s) => s.message.data?.productSlugCode === "quiet-1");
    expect(send.message).toEqual({
      topic: "en",
      data: { productSlugCode: "quiet-1", balance: "12.5" },
      android: { priority: "HIGH" },
    });
  });

  it.each([
    ["UNREGISTERED (the app was removed)", unregisteredAnswer],
    ["INVALID_ARGUMENT for the token", invalidTokenAnswer],
  ])("forgets a token FCM answers %s for, and only that member's", async (_case, answer) => {
    demoToken = fcmToken();
    demo = await login(server, server.demo.phone, server.demo.password, demoToken);
    await settled();
    standIn.answerNext(answer);
    const slugCode = await outbidDemo();
    await standIn.nextSend((s) => s.message.data?.productSlugCode === slugCode);
    await expect.poll(() => storedToken(demo)).toBeNull();
    expect(await storedToken(second)).not.toBeNull();
    // No device, no send: the next outbid of the member reaches only the inbox.
    const next = await outbidDemo();
    await settled();
    expect(sendsFor(next)).toHaveLength(0);
  });

  it("keeps the token when FCM refuses the message for another reason", async () => {
    demoToken = fcmToken();
    demo = await login(server, server.demo.phone, server.demo.password, demoToken);
    await settled();
    const payloadRefused: StandInAnswer = {
      status: 400,
      body: {
        error: {
          code: 400,
          message: "Invalid value at 'message.data[0].value'",
          status: "INVALID_ARGUMENT",
          details: [
            {
              "@type": "type.googleapis.com/google.rpc.BadRequest",
              fieldViolations: [{ field: "message.data[0].value" }],
            },
          ],
        },
      },
    };
    standIn.answerNext(payloadRefused);
    const slugCode = await outbidDemo();
    await standIn.nextSend((s) => s.message.data?.productSlugCode === slugCode);
    await settled();
    expect(sendsFor(slugCode)).toHaveLength(1);
    expect(await storedToken(demo)).not.toBeNull();
  });

  it("tries a 503 again no sooner than its Retry-After, then a 429, until FCM takes the message", async () => {
    await settled();
    standIn.answerNext(unavailableAnswer(1), {
      status: 429,
      body: { error: { code: 429, status: "RESOURCE_EXHAUSTED" } },
    });
    const slugCode = await outbidDemo();
    await expect.poll(() => sendsFor(slugCode).length, { timeout: 10_000 }).toBe(3);
    await settled();
    const [first, retried] = sendsFor(slugCode);
    expect((retried?.receivedAt ?? 0) - (first?.receivedAt ?? 0)).toBeGreaterThanOrEqual(1_000);
    expect(new Set(sendsFor(slugCode).map((s) => s.message.token))).toEqual(new Set([demoToken]));
    expect(await storedToken(demo)).not.toBeNull();
  });
});

describe("the FCM sender's queue", () => {
  let silent: Server;
  let silentUrl: URL;

  beforeAll(async () => {
    // Takes requests and never answers them, like a send API that hangs.
    silent = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    silentUrl = new URL(`http://127.0.0.1:${(silent.address() as AddressInfo).port}`);
  });
  afterAll(async () => {
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  it("refuses a message at once when full, and gives up what it holds when closed", async () => {
    const account = readServiceAccount(standIn.writeServiceAccount(dir));
    const sender = createFcmSender({
      projectId: account.projectId,
      baseUrl: silentUrl,
      accessToken: createAccessTokenSource(account),
      limits: { maxQueued: 2, concurrency: 1 },
    });
    const held = [sender.sendToToken(fcmToken(), { data: {} }), sender.sendToTopic("en", { data: {} })];
    for (const send of held) send.catch(() => undefined);
    await expect(sender.sendToTopic("ar", { data: {} })).rejects.toBeInstanceOf(PushQueueFullError);
    expect(sender.pending()).toBe(2);
    await sender.close();
    for (const send of held) await expect(send).rejects.toThrow(/closed/);
  });
});

describe("the bearer token", () => {
  it("is fetched again when the one held runs out, and not before", async () => {
    const account = readServiceAccount(standIn.writeServiceAccount(dir));
    // The stand-in grants an hour (less a second) and checks the grant's times against the real clock:
    // the source's clock starts almost an hour back, so that it reaches the renewal with a valid grant.
    let now = Date.now() - 3_500_000;
    const source = createAccessTokenSource(account, { now: () => now });
    const before = standIn.grants();
    const [first, shared] = await Promise.all([source.get(), source.get()]);
    expect(shared).toBe(first);
    now += 3_000_000;
    expect(await source.get()).toBe(first);
    // A minute before the end the token is renewed.
    now += 540_000;
    expect(await source.get()).not.toBe(first);
    expect(standIn.grants() - before).toBe(2);
  });
});

describe("a service-account file", () => {
  const write = (fields: Record<string, unknown>): string => {
    const path = join(dir, `account-${randomBytes(4).toString("hex")}.json`);
    const good = JSON.parse(readFileSync(standIn.writeServiceAccount(dir), "utf8")) as Record<
      string,
      unknown
    >;
    writeFileSync(path, JSON.stringify({ ...good, ...fields }));
    return path;
  };
  const { privateKey: ecKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });

  it.each([
    ["another kind of credentials", { type: "authorized_user" }, /"type" is not "service_account"/],
    ["no project", { project_id: "" }, /"project_id" is missing/],
    [
      "a broken key",
      { private_key: "-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----\n" },
      /not a PEM private key/,
    ],
    [
      "a key that is not RSA",
      { private_key: ecKey.export({ type: "pkcs8", format: "pem" }).toString() },
      /not an RSA key/,
    ],
    [
      "a token endpoint in plain http elsewhere",
      { token_uri: "http://oauth2.example.com/token" },
      /must be an https address/,
    ],
  ])("is refused with %s, naming the field but never its value", (_case, fields, reason) => {
    const attempt = () => readServiceAccount(write(fields));
    expect(attempt).toThrow(reason);
    expect(attempt).not.toThrow(/BEGIN|AAAA/);
  });
});

describe("choosing the push delivery", () => {
  const credentials = "/etc/lotvane/service-account.json";
  it.each([
    ["test, nothing set", "test" as const, {}, "channel"],
    ["demo, nothing set", "demo" as const, {}, "channel"],
    ["production with credentials", "production" as const, { credentialsFile: credentials }, "fcm"],
    ["production, channel chosen", "production" as const, { mode: "channel" as const }, "channel"],
    [
      "test, fcm chosen with credentials",
      "test" as const,
      { mode: "fcm" as const, credentialsFile: credentials },
      "fcm",
    ],
  ])("%s", (_case, mode, push, expected) => {
    expect(
      choosePushDelivery(mode, {
        mode: undefined,
        fcmUrl: defaultFcmUrl,
        credentialsFile: undefined,
        ...push,
      }).mode,
    ).toBe(expected);
  });

  it.each([
    ["production with neither", "production" as const, {}, /production service needs a push delivery/],
    [
      "fcm without credentials",
      "test" as const,
      { mode: "fcm" as const },
      /needs GOOGLE_APPLICATION_CREDENTIALS/,
    ],
    [
      "an FCM address in plain http off this machine",
      "production" as const,
      { credentialsFile: credentials, fcmUrl: "http://fcm.example.com" },
      /must be an https address/,
    ],
  ])("refuses %s", (_case, mode, push, reason) => {
    expect(() =>
      choosePushDelivery(mode, {
        mode: undefined,
        fcmUrl: defaultFcmUrl,
        credentialsFile: undefined,
        ...push,
      }),
    ).toThrow(reason);
  });
});
