import { randomBytes, randomUUID } from "node:crypto";
import fastifyWebsocket, { type WebSocket } from "@fastify/websocket";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createOriginPolicy } from "../http/allowedOrigins.js";
import { createLocalFanOut, type FannedPush, type PushFanOut } from "./fanOut.js";
import { FrameBudget } from "./frameBudget.js";
import {
  checkedPushMessage,
  checkedTopics,
  isTopicName,
  type PushMessage,
  type PushSender,
  UnregisteredPushTokenError,
} from "./pushMessage.js";
import { parseDeviceFrame, type ServiceFrame } from "./pushProtocol.js";
import { type PushConnection, PushRegistry } from "./pushRegistry.js";

/** The service's own push delivery: FCM's part for devices on this machine. */
export interface PushChannel extends PushSender {
  /** Topics the device with this token has joined (sorted); for tests and dev endpoints. */
  topicsOf(token: string): string[];
  /** Tokens of the devices connected right now; for tests and dev endpoints. */
  connectedTokens(): string[];
  /** Whether this instance delivers the pushes of the device with this token (not another instance); for tests. */
  holdsDevice(token: string): boolean;
}

export interface PushChannelOptions {
  /** Origins allowed to open the channel, e.g. "http://localhost:8080". Others are refused with 403. */
  allowedOrigins: string[];
  /**
   * Asked before a connection becomes a socket; a reason refuses it with 503 (the service's socket
   * budget, see connectionLimits.ts). Every connection is admitted when absent.
   */
  admitSocket?: (request: FastifyRequest) => string | undefined;
  /** Pacing of the channel; defaultPushPacing where absent. */
  pacing?: Partial<PushPacing>;
  /**
   * How pushes reach devices connected to other instances of the service; this process alone
   * (createLocalFanOut) where absent. The channel closes it with the app.
   */
  fanOut?: PushFanOut;
}

export type PushPacing = {
  /** A socket that has not asked for or presented a token this long after it opened is closed. */
  helloTimeoutMs: number;
  /** Every socket is pinged this often; one that has not answered the previous ping is closed. */
  heartbeatMs: number;
  /** Token requests ("hello", "register") a socket may send at once, then one per tokenRefillMs. */
  tokenBurst: number;
  tokenRefillMs: number;
  /** Frames of any kind a socket may send at once (a reconnect joins every topic again), then one per frameRefillMs. */
  frameBurst: number;
  frameRefillMs: number;
};

export const defaultPushPacing: PushPacing = {
  helloTimeoutMs: 5_000,
  heartbeatMs: 25_000,
  tokenBurst: 4,
  tokenRefillMs: 15_000,
  frameBurst: 80,
  frameRefillMs: 100,
};

/** WebSocket close code of a socket closed for breaking the channel's rules (RFC 6455: policy violation). */
export const POLICY_VIOLATION = 1008;

export const PUSH_PATH = "/push";
// Device frames are tiny; anything larger is cut off by the WebSocket layer itself.
const MAX_PAYLOAD_BYTES = 16 * 1024;
const SOCKET_OPEN = 1;

/**
 * Serves the WebSocket route /push. Registers @fastify/websocket for its own encapsulated scope
 * unless the app already has it: an app that wants WebSockets elsewhere too registers the plugin on
 * its root before calling this, so that only one upgrade handler exists.
 */
export function registerPushChannel(app: FastifyInstance, options: PushChannelOptions): PushChannel {
  const origins = createOriginPolicy(options.allowedOrigins);
  // Devices are kept under the fan-out's key of their token (on a shared fan-out, a keyed digest).
  const registry = new PushRegistry();
  const fanOut = options.fanOut ?? createLocalFanOut();
  /** The device each open connection is bound to: its token and its key. */
  const bound = new Map<PushConnection, { token: string; key: string }>();
  const pacing: PushPacing = { ...defaultPushPacing, ...options.pacing };
  const heartbeat = startHeartbeat(pacing.heartbeatMs);

  const admit = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!origins.allows(request.headers.origin)) {
      await reply.code(403).send({ reason: "this origin may not open the push channel" });
      return;
    }
    const refused = request.ws ? options.admitSocket?.(request) : undefined;
    if (refused !== undefined) await reply.code(503).header("retry-after", "30").send({ reason: refused });
  };

  void app.register(async (scope) => {
    if (!scope.hasDecorator("websocketServer")) {
      await scope.register(fastifyWebsocket, { options: { maxPayload: MAX_PAYLOAD_BYTES } });
    }
    scope.addHook("onClose", async () => {
      heartbeat.stop();
      await fanOut.close();
    });
    scope.get(PUSH_PATH, { websocket: true, onRequest: admit }, (socket) => {
      serveDevice(socket, { devices, pacing, heartbeat, warn: (line) => scope.log.warn(line) });
    });
  });

  /** Devices bound here whose claim has not come back yet. */
  const claiming = new Set<string>();
  const claim = (key: string): void => {
    fanOut.send({ kind: "claim", device: key, instance: fanOut.instance }).catch(() => {
      // Unannounced, the device is still served here rather than by no instance.
      claiming.delete(key);
      registry.hold(key);
    });
  };
  fanOut.attach({
    receive: (push: FannedPush) => {
      switch (push.kind) {
        case "device":
          registry.deliverToToken(push.device, push.frame);
          return;
        case "topics":
          registry.deliverToAnyTopic(push.topics, push.frame);
          return;
        case "claim":
          if (push.instance === fanOut.instance) {
            claiming.delete(push.device);
            registry.hold(push.device);
          } else {
            claiming.delete(push.device);
            registry.letGo(push.device);
          }
          return;
      }
    },
    // Claims may have been missed meanwhile: this instance claims again the devices it holds or was
    // claiming (not those another instance took over: their connections here are the older ones).
    resumed: () => {
      for (const key of new Set([...bound.values()].map((device) => device.key))) {
        if (registry.holds(key) || claiming.has(key)) claim(key);
      }
    },
  });

  const devices: DeviceRegistry = {
    attach(token, connection) {
      const key = fanOut.deviceKey(token);
      // On a shared fan-out the device is another instance's until this one's claim comes back in the
      // order every instance sees, unless it was this one's already; so no push reaches it twice.
      const heldHere = registry.holds(key);
      if (!registry.attach(key, connection)) return false;
      bound.set(connection, { token, key });
      if (fanOut.shared) {
        if (!heldHere) {
          registry.letGo(key);
          claiming.add(key);
        }
        claim(key);
      }
      return true;
    },
    detach(token, connection) {
      bound.delete(connection);
      const key = fanOut.deviceKey(token);
      registry.detach(key, connection);
      if (!registry.isConnected(key)) claiming.delete(key);
    },
    releaseQueued: (token) => registry.releaseQueued(fanOut.deviceKey(token)),
    subscribe: (token, topic) => registry.subscribe(fanOut.deviceKey(token), topic),
    unsubscribe: (token, topic) => registry.unsubscribe(fanOut.deviceKey(token), topic),
  };

  const messageFrame = (msg: PushMessage): string => {
    const frame: ServiceFrame = {
      type: "message",
      message: checkedPushMessage(msg),
      messageId: randomUUID(),
    };
    return JSON.stringify(frame);
  };

  return {
    async sendToTopic(topic, msg) {
      if (!isTopicName(topic)) throw new TypeError(`not a valid push topic: ${JSON.stringify(topic)}`);
      await fanOut.send({ kind: "topics", topics: [topic], frame: messageFrame(msg) });
    },
    async sendToAnyTopic(topics, msg) {
      await fanOut.send({ kind: "topics", topics: checkedTopics(topics), frame: messageFrame(msg) });
    },
    async sendToToken(token, msg) {
      const frame = messageFrame(msg);
      const key = fanOut.deviceKey(token);
      // Alone, this process knows whether any device has the token; shared, no instance does.
      if (!fanOut.shared && !registry.holds(key)) throw new UnregisteredPushTokenError();
      await fanOut.send({ kind: "device", device: key, frame });
    },
    topicsOf: (token) => registry.topicsOf(fanOut.deviceKey(token)),
    connectedTokens: () => [...new Set([...bound.values()].map((device) => device.token))],
    holdsDevice: (token) => registry.holds(fanOut.deviceKey(token)),
  };
}

type Heartbeat = { watch(socket: WebSocket): void; stop(): void };

/**
 * One timer for every socket: each beat pings the sockets that answered the last one and closes the
 * others, so that a socket whose far end is gone lasts at most two beats.
 */
function startHeartbeat(intervalMs: number): Heartbeat {
  const answered = new Map<WebSocket, boolean>();
  const timer = setInterval(() => {
    for (const [socket, alive] of answered) {
      if (!alive) {
        answered.delete(socket);
        socket.terminate();
        continue;
      }
      answered.set(socket, false);
      if (socket.readyState === SOCKET_OPEN) socket.ping();
    }
  }, intervalMs);
  timer.unref();
  return {
    watch(socket) {
      answered.set(socket, true);
      const alive = () => {
        if (answered.has(socket)) answered.set(socket, true);
      };
      socket.on("pong", alive);
      socket.on("message", alive);
      socket.once("close", () => answered.delete(socket));
    },
    stop: () => clearInterval(timer),
  };
}

/** The registry as a device's connection uses it, by token. */
type DeviceRegistry = Pick<PushRegistry, "attach" | "detach" | "releaseQueued" | "subscribe" | "unsubscribe">;

type DeviceDeps = {
  devices: DeviceRegistry;
  pacing: PushPacing;
  heartbeat: Heartbeat;
  warn: (line: string) => void;
};

/** One device's connection. Device tokens are bearer secrets: they are never logged. */
function serveDevice(socket: WebSocket, { devices: registry, pacing, heartbeat, warn }: DeviceDeps): void {
  let token: string | undefined;
  const openedAt = Date.now();
  const tokenBudget = new FrameBudget(pacing.tokenBurst, pacing.tokenRefillMs, openedAt);
  const frameBudget = new FrameBudget(pacing.frameBurst, pacing.frameRefillMs, openedAt);
  heartbeat.watch(socket);
  const helloTimer = setTimeout(() => {
    if (token === undefined) socket.close(POLICY_VIOLATION, "no token was asked for in time");
  }, pacing.helloTimeoutMs);
  helloTimer.unref();
  const connection: PushConnection = {
    send(frame) {
      if (socket.readyState === SOCKET_OPEN) socket.send(frame);
    },
  };
  const answer = (frame: ServiceFrame): void => connection.send(JSON.stringify(frame));

  const bind = (next: string): boolean => {
    if (token === next) return true;
    if (token !== undefined) registry.detach(token, connection);
    token = undefined;
    if (!registry.attach(next, connection)) return false;
    token = next;
    return true;
  };

  const FULL = "the push channel is full; try again later";

  /** The answer to one frame; `afterAnswer` runs once the answer is sent. */
  const handle = (text: string): { answer: ServiceFrame; afterAnswer?: () => void } | "over budget" => {
    const now = Date.now();
    if (!frameBudget.take(now)) return "over budget";
    const parsed = parseDeviceFrame(text);
    if (!parsed.ok) return { answer: error(parsed.reason) };
    const { frame } = parsed;
    if ((frame.type === "hello" || frame.type === "register") && !tokenBudget.take(now)) return "over budget";
    switch (frame.type) {
      case "hello": {
        const issued = randomBytes(32).toString("base64url");
        return { answer: bind(issued) ? { type: "token", token: issued } : error(FULL) };
      }
      case "register":
        if (!bind(frame.token)) return { answer: error(FULL) };
        return {
          answer: { type: "ack", op: "register" },
          afterAnswer: () => registry.releaseQueued(frame.token),
        };
      case "subscribe":
        if (token === undefined) return { answer: error("register a token before joining a topic") };
        if (!registry.subscribe(token, frame.topic))
          return { answer: error("too many topics for this device") };
        return { answer: { type: "ack", op: "subscribe", topic: frame.topic } };
      case "unsubscribe":
        if (token === undefined) return { answer: error("register a token before leaving a topic") };
        registry.unsubscribe(token, frame.topic);
        return { answer: { type: "ack", op: "unsubscribe", topic: frame.topic } };
    }
  };

  socket.on("message", (data, isBinary) => {
    if (socket.readyState !== SOCKET_OPEN) return;
    try {
      if (isBinary) {
        answer(error("only JSON text frames are understood"));
        return;
      }
      const text = Buffer.isBuffer(data)
        ? data.toString("utf8")
        : Buffer.from(toBytes(data)).toString("utf8");
      const handled = handle(text);
      if (handled === "over budget") {
        socket.close(POLICY_VIOLATION, "too many frames; reconnect later");
        return;
      }
      answer(handled.answer);
      handled.afterAnswer?.();
    } catch (failure) {
      warn(
        `push: a device frame could not be handled: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
      answer(error("the frame could not be handled"));
    }
  });
  socket.on("close", () => {
    clearTimeout(helloTimer);
    if (token !== undefined) registry.detach(token, connection);
  });
}

function error(reason: string): ServiceFrame {
  return { type: "error", reason };
}

function toBytes(data: ArrayBuffer | Buffer[]): Uint8Array {
  return Array.isArray(data) ? Buffer.concat(data) : new Uint8Array(data);
}
