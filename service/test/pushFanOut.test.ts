/*
 * Tests how a push reaches a device when it is sent on another instance of the service. Two
 * Fastify apps share one database and one storage key, and real WebSocket clients connect to them
 * as devices. A push goes from a channel through its fan-out to the database and comes back as a
 * notification to the instance that holds the device. A separate client listens to the same
 * notifications to see what they carry. The tests share the two instances, so the one that
 * restarts the database comes last, while a short suite at the end covers the fan-out within one
 * process.
 */
import { randomBytes } from "node:crypto";
import Fastify, { type FastifyInstance } from "fastify";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { choosePushFanOut, createLocalFanOut } from "../src/push/fanOut";
import type { PushMessage } from "../src/push/index";
import { type PostgresFanOut, PUSH_NOTIFY_CHANNEL, PushTooLargeError } from "../src/push/postgresFanOut";
import { type PushChannel, registerPushChannel } from "../src/push/pushChannel";
import { startTestPostgres, type TestPostgres } from "./support";

const ORIGIN = "http://localhost:8080";

/**
 * One running service: `channel` sends and tells which devices it holds, `fanOut` links it to the
 * database, `base` is its address, and `log` collects the fan-out's lines for the tests to read.
 */
type Instance = {
  app: FastifyInstance;
  channel: PushChannel;
  fanOut: PostgresFanOut;
  base: string;
  log: string[];
};

type Device = {
  token: string;
  messages: PushMessage[];
  /** Resolves once a message with this title has arrived. */
  received(title: string): Promise<void>;
  send(frame: unknown): void;
};

/** A device on an instance's channel: a new token ("hello"), or the given one presented again ("register"). */
function openDevice(base: string, token?: string): Promise<Device> {
  // Turns http into ws, and https into wss, in the base address. The origin has to be the one the
  // channel was registered with.
  const socket = new WebSocket(`${base.replace(/^http/, "ws")}/push`, { origin: ORIGIN });
  sockets.push(socket);
  const messages: PushMessage[] = [];
  // Callers waiting for a title that hasn't arrived yet.
  const waiting: { title: string; done: () => void }[] = [];
  return new Promise((resolve, reject) => {
    socket.on("error", reject);
    socket.on("open", () =>
      socket.send(JSON.stringify(token === undefined ? { type: "hello" } : { type: "register", token })),
    );
    // The device is handed out only once the server has confirmed it, with the new token or the
    // one presented again.
    const ready = (issued: string) =>
      resolve({
        token: issued,
        messages,
        // Looks through the messages already here first, so a push that arrived before the call
        // isn't waited for in vain.
        received: (title) =>
          messages.some((message) => message.notification?.title === title)
            ? Promise.resolve()
            : new Promise((done) => waiting.push({ title, done })),
        send: (frame) => socket.send(JSON.stringify(frame)),
      });
    socket.on("message", (data) => {
      const frame = JSON.parse(String(data)) as {
        type: string;
        token?: string;
        op?: string;
        message?: PushMessage;
      };
      // A new device is ready when its token arrives. One that registers again gets only an
      // acknowledgement, so it keeps the token it came with.
      if (frame.type === "token" && frame.token) ready(frame.token);
      else if (frame.type === "ack" && frame.op === "register" && token !== undefined) ready(token);
      else if (frame.type === "message" && frame.message) {
        // Stored before the waiters are released, so a test that wakes up finds the message in the
        // list.
        messages.push(frame.message);
        // `splice(0)` empties the list and the loop runs over the removed entries, so waiters put
        // back for another title aren't visited again in the same pass.
        for (const waiter of waiting.splice(0)) {
          if (waiter.title === frame.message.notification?.title) waiter.done();
          else waiting.push(waiter);
        }
      }
    });
  });
}

/**
 * Collects all sockets so that `afterAll` can cut them before the apps close.
 */
const sockets: WebSocket[] = [];
const note = (title: string): PushMessage => ({ notification: { title, body: "Someone bid more" } });
const titles = (device: Device) => device.messages.map((message) => message.notification?.title);

describe("pushes between instances over the database", () => {
  let cluster: TestPostgres;
  let first: Instance;
  let second: Instance;
  let listener: pg.Client;
  const payloads: string[] = [];

  async function startInstance(databaseUrl: string, storageKey: Buffer): Promise<Instance> {
    const log: string[] = [];
    // With a database address the choice falls on the PostgreSQL fan-out; the cast gives access to
    // its `connected`.
    const fanOut = choosePushFanOut({
      databaseUrl,
      storageKey,
      log: (line) => log.push(line),
    }) as PostgresFanOut;
    const app = Fastify();
    const channel = registerPushChannel(app, { allowedOrigins: [ORIGIN], fanOut });
    const base = await app.listen({ host: "127.0.0.1", port: 0 });
    // An instance counts as started only when its fan-out is connected, since PostgreSQL doesn't
    // keep notifications for sessions that listen later.
    await fanOut.connected();
    return { app, channel, fanOut, base, log };
  }

  beforeAll(async () => {
    cluster = await startTestPostgres();
    const url = await cluster.createDatabase();
    // Every instance has the same storage key (the setting, or one data folder's key file).
    const storageKey = randomBytes(32);
    [first, second] = await Promise.all([startInstance(url, storageKey), startInstance(url, storageKey)]);
    listener = new pg.Client({ connectionString: url });
    // The restart below ends this watcher's connection; it is not needed after that.
    listener.on("error", () => undefined);
    await listener.connect();
    listener.on("notification", (message) => payloads.push(message.payload ?? ""));
    await listener.query(`LISTEN ${PUSH_NOTIFY_CHANNEL}`);
  });

  afterAll(async () => {
    // Sockets go first, then the watcher and the apps, and the cluster last, so nothing still uses
    // the database when it stops.
    for (const socket of sockets) socket.terminate();
    await listener?.end().catch(() => undefined);
    await first?.app.close();
    await second?.app.close();
    await cluster?.close();
  });

  it("brings a push sent on one instance to a device connected to the other, once, without its token", async () => {
    const device = await openDevice(second.base);
    // The instance may take a moment to count the device as held, so the test asks until it does
    // before sending.
    await expect.poll(() => second.channel.holdsDevice(device.token)).toBe(true);
    expect(first.channel.holdsDevice(device.token)).toBe(false);

    await first.channel.sendToToken(device.token, note("outbid"));
    await device.received("outbid");
    // A later push delivered shows that nothing else was on its way before it.
    await second.channel.sendToToken(device.token, note("later"));
    await device.received("later");
    expect(titles(device)).toEqual(["outbid", "later"]);
    // The watcher has its own connection and may be behind the device, so its payloads are waited
    // for. Without them the check for the token would pass on an empty list.
    await expect.poll(() => payloads.length).toBeGreaterThanOrEqual(3);
    expect(payloads.join("\n")).not.toContain(device.token);
  });

  it("gives a device connected to both instances each push once, on the connection it made last", async () => {
    const earlier = await openDevice(first.base);
    await expect.poll(() => first.channel.holdsDevice(earlier.token)).toBe(true);
    // Presents the same token on the other instance while the first connection stays open.
    const later = await openDevice(second.base, earlier.token);
    await expect.poll(() => second.channel.holdsDevice(earlier.token)).toBe(true);
    // The first instance has to learn of the newer connection and let the device go. Sending
    // before that could deliver the push twice or on the old connection.
    await expect.poll(() => first.channel.holdsDevice(earlier.token)).toBe(false);

    await first.channel.sendToToken(earlier.token, note("outbid"));
    await second.channel.sendToToken(earlier.token, note("won"));
    await later.received("won");
    expect(titles(later)).toEqual(["outbid", "won"]);
    // The earlier socket is still open, so an empty list means that nothing was sent to it.
    expect(earlier.messages).toEqual([]);
  });

  it("brings a topic's push to the devices of that topic on every instance, each once", async () => {
    const devices = await Promise.all([openDevice(first.base), openDevice(second.base)]);
    for (const device of devices) device.send({ type: "subscribe", topic: "ku" });
    // The subscriptions are sent without waiting for an answer, so both instances are asked until
    // they know the topic.
    await expect
      .poll(() => [
        first.channel.topicsOf(devices[0]?.token ?? ""),
        second.channel.topicsOf(devices[1]?.token ?? ""),
      ])
      .toEqual([["ku"], ["ku"]]);
    await expect
      .poll(
        () =>
          first.channel.holdsDevice(devices[0]?.token ?? "") &&
          second.channel.holdsDevice(devices[1]?.token ?? ""),
      )
      .toBe(true);

    await second.channel.sendToTopic("ku", note("news"));
    // The devices follow "ku" but not "ar"; matching one topic of the list is enough, and must
    // bring the push once.
    await first.channel.sendToAnyTopic(["ku", "ar"], note("more news"));
    for (const device of devices) {
      await device.received("more news");
      // The later push has arrived by now, so a second copy of the first one ahead of it would
      // show up in this list.
      expect(titles(device)).toEqual(["news", "more news"]);
    }
  });

  it("refuses a push too large for a notification with a log line, and goes on", async () => {
    const device = await openDevice(second.base);
    await expect.poll(() => second.channel.holdsDevice(device.token)).toBe(true);
    // PostgreSQL's default build takes a NOTIFY payload only below 8,000 bytes, and this body
    // reaches that by itself.
    const huge: PushMessage = { notification: { title: "huge", body: "x".repeat(8_000) } };
    await expect(first.channel.sendToToken(device.token, huge)).rejects.toBeInstanceOf(PushTooLargeError);
    expect(first.log.join("\n")).toMatch(/too large for a database notification; not sent/);
    // A small push afterwards shows that the refusal hasn't broken the connection, and that
    // nothing of the large one was delivered.
    await first.channel.sendToToken(device.token, note("small"));
    await device.received("small");
    expect(titles(device)).toEqual(["small"]);
  });

  // Last: it restarts the database under both instances.
  it("listens again once the database is back after a restart", async () => {
    const device = await openDevice(second.base);
    await expect.poll(() => second.channel.holdsDevice(device.token)).toBe(true);
    // The device's socket leads to the app and not to the database, so it stays open through the
    // restart.
    await cluster.stop();
    // With the database away the sender has to be told of the failure; the push isn't quietly kept
    // for later.
    await expect(first.channel.sendToToken(device.token, note("while away"))).rejects.toThrow(
      /does not answer/,
    );
    await cluster.start();
    await Promise.all([first.fanOut.connected(), second.fanOut.connected()]);
    // Waits until the second instance holds the device again after the reconnect, so that the next
    // push has somewhere to go.
    await expect.poll(() => second.channel.holdsDevice(device.token)).toBe(true);

    await first.channel.sendToToken(device.token, note("back"));
    await device.received("back");
    // "while away" must not turn up after the restart, as its sender was already told that it
    // failed.
    expect(titles(device)).toEqual(["back"]);
    expect(first.log.join("\n")).toMatch(/lost .*reconnecting/);
  });
});

describe("pushes within one process", () => {
  it("keep the token as the device's key and tell an unknown token at once", async () => {
    const fanOut = createLocalFanOut();
    // Nothing leaves the process here, so the token itself can serve as the key.
    expect(fanOut.deviceKey("a-device-token-of-22-chars")).toBe("a-device-token-of-22-chars");
    const app = Fastify();
    const channel = registerPushChannel(app, { allowedOrigins: [ORIGIN], fanOut });
    await app.ready();
    // One process knows all its devices, so an unknown token is rejected straight away, without
    // asking any other instance.
    await expect(channel.sendToToken("an-unknown-token-of-22-chars", note("x"))).rejects.toThrow(/no device/);
    await app.close();
  });
});
