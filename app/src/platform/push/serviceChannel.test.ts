// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "../../../../service/test/support";
import type { OpenSocket } from "./channelSocket";
import type { PushMessage } from "./pushMessage";
import { ServiceChannel, type ServiceChannelOptions } from "./serviceChannel";

/**
 * One service for all the tests, started once; each test opens channels of its own.
 */
let server: TestServer;
/**
 * Collects what newChannel() makes so that afterEach can close it.
 */
const channels: ServiceChannel[] = [];

beforeAll(async () => {
  // Set before the server starts, so that start-up already sees it.
  process.env.METADATA_SERVER_DETECTION = "none";
  server = await startTestServer({ host: "localhost", seed: "none" });
}, 30_000);

afterEach(() => {
  // Closing also stops the reconnect timers, which would otherwise keep dialling between tests.
  // The splice empties the list, so no channel is closed twice.
  for (const channel of channels.splice(0)) channel.close();
});

afterAll(async () => {
  // The server is undefined here if beforeAll failed.
  await server?.close();
});

/** A page of the app's origin opening the channel; the sockets are kept to cut them off at will. */
function socketsFrom(origin: string) {
  const opened: WebSocket[] = [];
  const open: OpenSocket = (url, handlers) => {
    const socket = new WebSocket(url, { origin });
    opened.push(socket);
    socket.on("open", () => handlers.onOpen());
    socket.on("message", (data, isBinary) => {
      // The channel's protocol is JSON text, so binary frames are ignored.
      if (!isBinary) handlers.onText(String(data));
    });
    socket.on("close", () => handlers.onClose());
    // An emitter without an error listener throws, which a refused connection would trigger. The
    // close event that follows is what the channel acts on.
    socket.on("error", () => {});
    return { send: (text) => socket.send(text), close: () => socket.close() };
  };
  return { open, opened };
}

function memoryTokenStore(initial?: string) {
  let saved = initial;
  return {
    load: async () => saved,
    save: async (token: string) => {
      saved = token;
    },
    // A function rather than a value, so that a test reads the token as it is now.
    saved: () => saved,
  };
}

/**
 * Overrides replace the defaults last. The returned sockets and tokens are still the default ones,
 * so a test that overrides either must keep its own reference. The address keeps its security
 * level: http becomes ws and https becomes wss.
 */
function newChannel(overrides: Partial<ServiceChannelOptions> = {}) {
  const sockets = socketsFrom(server.baseUrl);
  const tokens = memoryTokenStore();
  const state = { foreground: true, shown: [] as PushMessage[] };
  const channel = new ServiceChannel({
    url: `${server.baseUrl.replace(/^http/, "ws")}/push`,
    openSocket: sockets.open,
    tokenStore: tokens,
    // Read at each arrival, so a test can move the page to the background halfway.
    isForeground: () => state.foreground,
    showInBackground: async (message) => void state.shown.push(message),
    reconnectDelayMs: () => 20,
    ...overrides,
  });
  channels.push(channel);
  return { channel, sockets, tokens, state };
}

/**
 * Subscribes as soon as it is called, so call it before sending; a message sent earlier would be
 * missed. It removes its listener after the first message.
 */
function nextMessage(subscribe: (listener: (message: PushMessage) => void) => () => void) {
  return new Promise<PushMessage>((resolve) => {
    const stop = subscribe((message) => {
      stop();
      resolve(message);
    });
  });
}

/**
 * Looked up on each call because the server does not exist until beforeAll has run.
 */
const pushChannel = () => {
  const channel = server.lotvane.pushChannel;
  if (!channel) throw new Error("the test service serves no push channel");
  return channel;
};

describe("the service's push channel", () => {
  it("gets a token once, keeps it in its store and joins and leaves topics as the service sees them", async () => {
    const { channel, tokens } = newChannel();
    const token = await channel.token();
    expect(tokens.saved()).toBe(token);
    await channel.subscribe("en");
    await channel.subscribe("ku");
    await channel.unsubscribe("en");
    expect(pushChannel().topicsOf(token)).toEqual(["ku"]);

    // A later run presents the stored token instead of asking for a new one.
    const later = newChannel({ tokenStore: memoryTokenStore(token) });
    expect(await later.channel.token()).toBe(token);
  });

  it("hands foreground messages to the app and shows background ones itself", async () => {
    const { channel, state } = newChannel();
    const token = await channel.token();
    const message = {
      notification: { title: "Outbid", body: "Someone bid higher" },
      data: { balance: "10.5" },
    };

    const foreground = nextMessage((l) => channel.onForeground(l));
    await pushChannel().sendToToken(token, message);
    expect(await foreground).toMatchObject(message);
    expect(state.shown).toEqual([]);

    state.foreground = false;
    const background = nextMessage((l) => channel.onBackground(l));
    await pushChannel().sendToToken(token, message);
    const arrived = await background;
    expect(arrived).toMatchObject(message);
    // The message was sent without an id, so this one was added on the way.
    expect(arrived.messageId).toMatch(/^[0-9a-f-]{36}$/);
    expect(state.shown).toEqual([arrived]);
  });

  it("comes back after the connection drops, with its token and its topics", async () => {
    const { channel, sockets } = newChannel();
    const token = await channel.token();
    await channel.subscribe("ar");
    // Cuts the connection without a closing handshake, as a network loss would.
    sockets.opened[0]?.terminate();
    await expect.poll(() => sockets.opened.length).toBe(2);
    // Resolves only after the new connection has joined its topics again, so the topic message
    // below cannot be sent too early.
    expect(await channel.token()).toBe(token);
    const received = nextMessage((l) => channel.onForeground(l));
    await pushChannel().sendToTopic("ar", { notification: { title: "Back", body: "again" } });
    expect((await received).notification?.title).toBe("Back");
  });

  it("reports a refused topic as a failure rather than success", async () => {
    const { channel } = newChannel();
    // The space makes the topic invalid; the service's own reason must reach the caller.
    await expect(channel.subscribe("en us")).rejects.toThrow(/refused subscribe: topic must be/);
  });

  it("fails the token request when the service refuses the page's origin", async () => {
    const sockets = socketsFrom("http://evil.example");
    const { channel } = newChannel({ openSocket: sockets.open });
    // The socket closes before registration, and that close must reject the waiting token.
    await expect(channel.token()).rejects.toThrow(/closed/);
  });
});
