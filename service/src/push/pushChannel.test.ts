/*
 * Drives registerPushChannel with real WebSocket clients against a Fastify server on the loopback
 * address, checking both the frames a device gets and what the channel object reports. A device
 * says hello or registers a token it holds, subscribes to topics, and then reads what the tests
 * send through the channel. The first group shares one server and one log text, so each test opens
 * its own devices while earlier ones may still be connected. The second group runs with short
 * timeouts and small budgets, and the last starts from an app that already has the WebSocket
 * plugin.
 */
import { Writable } from "node:stream";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type PushChannel, registerPushChannel } from "./pushChannel.js";
import { UnregisteredPushTokenError } from "./pushMessage.js";
import type { ServiceFrame } from "./pushProtocol.js";

const APP_ORIGIN = "http://localhost:8080";

interface Device {
  socket: WebSocket;
  send(frame: unknown): void;
  /**
   * Resolves with the oldest frame not yet taken, each frame once. It stays pending while none
   * arrives, so a missing frame shows up as a test timeout.
   */
  next(): Promise<ServiceFrame>;
  /**
   * Resolves with the close code the client saw; it is set up at creation, so a close that comes
   * before a test awaits it is not lost.
   */
  closed: Promise<number>;
}

describe("push channel", () => {
  let app: FastifyInstance;
  let channel: PushChannel;
  let url: string;
  // Everything the server logs during this group, added up over all its tests; the token test near
  // the end searches it.
  let logged = "";
  const open: WebSocket[] = [];

  beforeAll(async () => {
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        logged += String(chunk);
        done();
      },
    });
    // Trace is the most detailed level, so the search for leaked tokens covers every line the
    // logger can write.
    app = Fastify({ logger: { level: "trace", stream: logStream } });
    // The trailing slash is deliberate: clients send the origin without it and must still be let
    // in.
    channel = registerPushChannel(app, { allowedOrigins: [`${APP_ORIGIN}/`] });
    // Port 0 lets the system pick a free port, so the real address is known only from what listen
    // returns.
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    url = `${address.replace("http", "ws")}/push`;
  });

  // Terminating drops the sockets without a closing handshake, so cleanup does not depend on a
  // client that is still mid-conversation or was refused.
  afterAll(async () => {
    for (const socket of open) socket.terminate();
    await app?.close();
  });

  /** Opens a channel as a browser page of `origin` would; null sends no Origin header. */
  function connect(origin: string | null = APP_ORIGIN): Promise<Device> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, origin === null ? {} : { origin });
      open.push(socket);
      const frames: ServiceFrame[] = [];
      // At most one of the two queues holds anything: a frame goes to the oldest waiter if there
      // is one and is buffered otherwise, so frames that arrive before next() is called keep their
      // order.
      const waiting: Array<(frame: ServiceFrame) => void> = [];
      socket.on("message", (data) => {
        const frame = JSON.parse(String(data)) as ServiceFrame;
        const waiter = waiting.shift();
        if (waiter) waiter(frame);
        else frames.push(frame);
      });
      const closed = new Promise<number>((done) => socket.on("close", (code) => done(code)));
      // A refused upgrade ends up here with its HTTP status, which the origin tests match as "HTTP
      // 403".
      socket.on("unexpected-response", (_request, response) =>
        reject(new Error(`HTTP ${response.statusCode}`)),
      );
      // Once the promise has settled a further reject does nothing, but the listener is still
      // needed: an error event without one would be thrown.
      socket.on("error", reject);
      socket.on("open", () =>
        resolve({
          socket,
          closed,
          // Strings go out as they are, so that a test can send broken JSON; encoding them would
          // turn "hello?" into a valid JSON string.
          send: (frame) => socket.send(typeof frame === "string" ? frame : JSON.stringify(frame)),
          next: () => {
            const frame = frames.shift();
            return frame ? Promise.resolve(frame) : new Promise((done) => waiting.push(done));
          },
        }),
      );
    });
  }

  // Waits for each ack before the next subscribe, so when it returns the topics are joined and no
  // setup frame is left in front of the messages a test reads.
  async function registeredDevice(topics: string[] = []): Promise<{ device: Device; token: string }> {
    const device = await connect();
    device.send({ type: "hello" });
    const issued = await device.next();
    if (issued.type !== "token") throw new Error(`expected a token, got ${JSON.stringify(issued)}`);
    for (const topic of topics) {
      device.send({ type: "subscribe", topic });
      expect(await device.next()).toEqual({ type: "ack", op: "subscribe", topic });
    }
    return { device, token: issued.token };
  }

  it("hands out a 256-bit token, joins and leaves topics, and tells the service which", async () => {
    const { device, token } = await registeredDevice(["en", "ku"]);
    // 256 bits at 6 bits per base64url character take 42.7 characters, hence 43 without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(channel.topicsOf(token)).toEqual(["en", "ku"]);
    expect(channel.connectedTokens()).toContain(token);
    device.send({ type: "unsubscribe", topic: "ku" });
    expect(await device.next()).toEqual({ type: "ack", op: "unsubscribe", topic: "ku" });
    expect(channel.topicsOf(token)).toEqual(["en"]);
  });

  it("delivers a topic message only to the devices that joined that topic", async () => {
    const english = await registeredDevice(["en"]);
    const arabic = await registeredDevice(["ar"]);
    const message = {
      notification: { title: "Outbid", body: "Someone bid higher" },
      data: { productSlugCode: "phone-1", balance: "12.5" },
    };
    await channel.sendToTopic("en", message);
    await channel.sendToTopic("ar", { data: { productSlugCode: "watch-2" } });

    const received = await english.device.next();
    expect(received).toMatchObject({ type: "message", message });
    // The left side narrows the union for the compiler; a frame of another type would give
    // `false`, which fails the match.
    expect(received.type === "message" && received.messageId).toMatch(/^[0-9a-f-]{36}$/);
    // The Arabic device's first message is its own: it never saw the English one.
    expect(await arabic.device.next()).toMatchObject({
      type: "message",
      message: { data: { productSlugCode: "watch-2" } },
    });
  });

  // The later messages are markers. Absence cannot be awaited, so a second "Kurdish" frame would
  // show itself by arriving where "After" is expected, and a stray one by arriving ahead of
  // "Arabic".
  it("delivers a message to several topics once to a device that joined more than one of them", async () => {
    const both = await registeredDevice(["ku", "fa"]);
    const one = await registeredDevice(["fa"]);
    const other = await registeredDevice(["ar"]);
    await channel.sendToAnyTopic(["ku", "fa"], { notification: { title: "Kurdish", body: "once" } });
    await channel.sendToTopic("ar", { notification: { title: "Arabic", body: "marker" } });
    await channel.sendToTopic("ku", { notification: { title: "After", body: "marker" } });

    expect(await both.device.next()).toMatchObject({ message: { notification: { title: "Kurdish" } } });
    expect(await both.device.next()).toMatchObject({ message: { notification: { title: "After" } } });
    expect(await one.device.next()).toMatchObject({ message: { notification: { title: "Kurdish" } } });
    expect(await other.device.next()).toMatchObject({ message: { notification: { title: "Arabic" } } });
  });

  it("sends to one device by token, and refuses a token nobody registered", async () => {
    const { device, token } = await registeredDevice();
    await channel.sendToToken(token, { notification: { title: "You won", body: "Phone 12" } });
    expect(await device.next()).toMatchObject({ message: { notification: { title: "You won" } } });
    // The token has the 43-character form of an issued one, so the refusal is about nobody having
    // registered it and not about its shape.
    await expect(channel.sendToToken("A".repeat(43), { data: {} })).rejects.toBeInstanceOf(
      UnregisteredPushTokenError,
    );
  });

  it("keeps a token's topics across a reconnect and delivers what came while it was away", async () => {
    const { device, token } = await registeredDevice(["fa"]);
    device.socket.close();
    // Without waiting for the close, the message below could still meet an open socket and the
    // test would not cover a device that is away.
    await device.closed;
    await channel.sendToTopic("fa", { notification: { title: "While away", body: "..." } });

    const again = await connect();
    again.send({ type: "register", token });
    // The ack comes before the stored message; reading them in this order pins that down.
    expect(await again.next()).toEqual({ type: "ack", op: "register" });
    expect(await again.next()).toMatchObject({ message: { notification: { title: "While away" } } });
    expect(channel.topicsOf(token)).toEqual(["fa"]);
    await channel.sendToTopic("fa", { notification: { title: "Back", body: "..." } });
    expect(await again.next()).toMatchObject({ message: { notification: { title: "Back" } } });
  });

  // The string "null" is the header a browser sends for an opaque origin, while the value null
  // leaves the header out; both must be refused.
  it.each([
    ["another site", "http://evil.example"],
    ["another port of the same host", "http://localhost:9999"],
    ["an opaque origin", "null"],
    ["no origin at all", null],
  ])("refuses a connection from %s", async (_case, origin) => {
    await expect(connect(origin)).rejects.toThrow("HTTP 403");
  });

  // Each row is sent on a fresh connection that holds no token, which is what makes the valid
  // topic "en" an error in the row about a topic before any token.
  it.each([
    ["text that is not JSON", "hello?", /not JSON/],
    ["a JSON array", "[1,2]", /not a JSON object/],
    ["an unknown type", { type: "poll" }, /unknown frame type/],
    ["a topic with a space", { type: "subscribe", topic: "en us" }, /topic must be/],
    ["a topic of 65 characters", { type: "subscribe", topic: "t".repeat(65) }, /topic must be/],
    ["a guessable token", { type: "register", token: "abc" }, /token must be/],
    ["a token with a slash", { type: "register", token: `${"a".repeat(30)}/` }, /token must be/],
    ["a topic before any token", { type: "subscribe", topic: "en" }, /register a token/],
    ["an overlong frame", JSON.stringify({ type: "hello", pad: "x".repeat(2_000) }), /too long/],
  ])("answers %s with an error frame and keeps serving", async (_case, frame, reason) => {
    const device = await connect();
    device.send(frame);
    const answer = await device.next();
    expect(answer.type).toBe("error");
    expect(answer.type === "error" && answer.reason).toMatch(reason);
    // A hello answered on the same socket shows that the bad frame cost the device neither its
    // connection nor its chance to get a token.
    device.send({ type: "hello" });
    expect((await device.next()).type).toBe("token");
  });

  it("answers a binary frame with an error and cuts off a frame beyond the size limit", async () => {
    const device = await connect();
    device.socket.send(Buffer.from([1, 2, 3]));
    expect(await device.next()).toMatchObject({ type: "error", reason: /text frames/ });
    // There are two size limits: the frame of just over 2,000 characters in the table above gets
    // an error frame, while these 65,536 characters close the socket with 1009, the code for a
    // message too big.
    device.send("x".repeat(64 * 1024));
    expect(await device.closed).toBe(1009);
    const healthy = await registeredDevice();
    expect(channel.connectedTokens()).toContain(healthy.token);
  });

  it("refuses to send what the app could not read", async () => {
    await expect(channel.sendToTopic("en/../ar", { data: {} })).rejects.toThrow(TypeError);
    // The cast gets a number past the compiler, so that the check at run time is what refuses it:
    // data values must be strings.
    await expect(channel.sendToTopic("en", { data: { balance: 12 as unknown as string } })).rejects.toThrow(
      TypeError,
    );
  });

  it("never writes a device token to the log", async () => {
    const { token } = await registeredDevice(["en"]);
    const chosen = "Zm9vYmFyYmF6cXV4cXV1eHF1dXhxdXV4";
    const device = await connect();
    device.send({ type: "register", token: chosen });
    // The answer's type is left unchecked; waiting for it only makes sure the server has handled
    // the frame before the log is searched.
    await device.next();
    // Guards against an empty log, with which the two checks below would pass without proving
    // anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(chosen);
  });
});

describe("push channel pacing", () => {
  let app: FastifyInstance;
  let channel: PushChannel;
  let url: string;
  const open: WebSocket[] = [];

  beforeAll(async () => {
    app = Fastify();
    channel = registerPushChannel(app, {
      allowedOrigins: [APP_ORIGIN],
      // Budgets that do not refill while a test runs, so that what a flood gets is exactly the burst.
      pacing: {
        helloTimeoutMs: 300,
        heartbeatMs: 1_000,
        tokenBurst: 3,
        frameBurst: 20,
        frameRefillMs: 60_000,
      },
    });
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    url = `${address.replace("http", "ws")}/push`;
  });
  afterAll(async () => {
    for (const socket of open) socket.terminate();
    await app?.close();
  });

  // Frames are kept in a plain array here instead of being handed out one by one, because these
  // tests count them.
  type Opened = { socket: WebSocket; frames: ServiceFrame[]; closed: Promise<number> };

  function connect(options: { autoPong?: boolean } = {}): Promise<Opened> {
    // With `autoPong: false` the client leaves the server's pings unanswered, which stands for a
    // peer that has gone silent.
    const socket = new WebSocket(url, { origin: APP_ORIGIN, ...options });
    open.push(socket);
    const frames: ServiceFrame[] = [];
    socket.on("message", (data) => frames.push(JSON.parse(String(data)) as ServiceFrame));
    const closed = new Promise<number>((done) => socket.on("close", (code) => done(code)));
    return new Promise((resolve, reject) => {
      socket.on("error", reject);
      socket.on("open", () => resolve({ socket, frames, closed }));
    });
  }

  async function withToken(topics: string[]): Promise<Opened & { token: string }> {
    const device = await connect();
    device.socket.send(JSON.stringify({ type: "hello" }));
    await expect.poll(() => device.frames.length).toBe(1);
    const issued = device.frames[0];
    if (issued?.type !== "token") throw new Error("no token");
    // Sends every subscribe without waiting in between; the poll below then expects the token
    // frame plus one answer for each topic, so 2 frames for ["en"].
    for (const topic of topics) device.socket.send(JSON.stringify({ type: "subscribe", topic }));
    await expect.poll(() => device.frames.length).toBe(1 + topics.length);
    return { ...device, token: issued.token };
  }

  it("closes a socket that asks for no token in time, and keeps one that did", async () => {
    const silent = await connect();
    const talking = await withToken(["en"]);
    // 1008 is the close code for a policy violation; the 300 ms hello timeout set above brings it
    // about.
    expect(await silent.closed).toBe(1008);
    expect(talking.socket.readyState).toBe(WebSocket.OPEN);
  });

  it("closes a socket that stops answering pings, and keeps one that answers", async () => {
    const deaf = await connect({ autoPong: false });
    // The hello keeps the hello timeout from closing this socket first with 1008, so that the
    // missing pongs are what ends it.
    deaf.socket.send(JSON.stringify({ type: "hello" }));
    const answering = await withToken([]);
    // Two beats at most: one ping unanswered, then the cut.
    expect(await deaf.closed).toBe(1006);
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    expect(channel.connectedTokens()).toContain(answering.token);
  });

  it("cuts a socket flooding hello or subscribe frames; another device keeps its topics and queued messages", async () => {
    // This device has a topic and a waiting message before the floods start, so that the end of
    // the test can tell whether they disturbed its state.
    const away = await withToken(["fa"]);
    away.socket.close();
    await away.closed;
    await channel.sendToTopic("fa", { notification: { title: "While away", body: "..." } });

    for (const flood of [
      () => JSON.stringify({ type: "hello" }),
      (index: number) => JSON.stringify({ type: "subscribe", topic: `t${index % 30}` }),
    ]) {
      // withToken has already spent one hello, so the hello flood starts with 2 of its 3 tokens
      // left.
      const flooder = await withToken([]);
      for (let index = 0; index < 10_050 && flooder.socket.readyState === WebSocket.OPEN; index++)
        flooder.socket.send(flood(index));
      expect(await flooder.closed).toBe(1008);
      // Within the budget: 3 tokens at most for the hello flood, 20 frames for the other.
      expect(flooder.frames.length).toBeLessThanOrEqual(20);
    }

    expect(channel.topicsOf(away.token)).toEqual(["fa"]);
    const back = await connect();
    back.socket.send(JSON.stringify({ type: "register", token: away.token }));
    // The comparison is exact: the register ack, then the one message stored before the floods,
    // with nothing lost or doubled.
    await expect.poll(() => back.frames.map((frame) => frame.type)).toEqual(["ack", "message"]);
  });
});

describe("push channel on an app that registered @fastify/websocket itself", () => {
  it("uses the app's plugin and still serves and checks origins", async () => {
    const { default: fastifyWebsocket } = await import("@fastify/websocket");
    const app = Fastify();
    // Has to be awaited before registerPushChannel, since a plugin that is already in place is the
    // case under test.
    await app.register(fastifyWebsocket);
    const channel = registerPushChannel(app, { allowedOrigins: [APP_ORIGIN] });
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const status = await new Promise<number>((resolve, reject) => {
        const socket = new WebSocket(`${address.replace("http", "ws")}/push`, {
          origin: "http://evil.example",
        });
        socket.on("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
        socket.on("open", () => reject(new Error("a foreign origin was let in")));
        // The listener keeps an error event on the refused socket from being thrown; the status
        // above is what settles the promise.
        socket.on("error", () => {});
      });
      expect(status).toBe(403);
      const token = await new Promise<string>((resolve, reject) => {
        const socket = new WebSocket(`${address.replace("http", "ws")}/push`, { origin: APP_ORIGIN });
        socket.on("open", () => socket.send(JSON.stringify({ type: "hello" })));
        socket.on("message", (data) => {
          const frame = JSON.parse(String(data)) as ServiceFrame;
          if (frame.type === "token") resolve(frame.token);
          socket.close();
        });
        socket.on("error", reject);
      });
      // The client has just called close, but this line runs before the server, in the same
      // process, can read the close frame, so the token still counts as connected.
      expect(channel.connectedTokens()).toContain(token);
    } finally {
      await app.close();
    }
  });
});
