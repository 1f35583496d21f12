import { randomBytes, randomUUID } from "node:crypto";
import fastifyWebsocket, { type WebSocket } from "@fastify/websocket";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createOriginPolicy } from "../http/allowedOrigins.js";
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
}

export interface PushChannelOptions {
  /** Origins allowed to open the channel, e.g. "http://localhost:8080". Others are refused with 403. */
  allowedOrigins: string[];
}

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
  const registry = new PushRegistry();

  const refuseForeignOrigin = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (origins.allows(request.headers.origin)) return;
    await reply.code(403).send({ reason: "this origin may not open the push channel" });
  };

  void app.register(async (scope) => {
    if (!scope.hasDecorator("websocketServer")) {
      await scope.register(fastifyWebsocket, { options: { maxPayload: MAX_PAYLOAD_BYTES } });
    }
    scope.get(PUSH_PATH, { websocket: true, onRequest: refuseForeignOrigin }, (socket) => {
      serveDevice(socket, registry, (line) => scope.log.warn(line));
    });
  });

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
      registry.deliverToTopic(topic, messageFrame(msg));
    },
    async sendToAnyTopic(topics, msg) {
      registry.deliverToAnyTopic(checkedTopics(topics), messageFrame(msg));
    },
    async sendToToken(token, msg) {
      const frame = messageFrame(msg);
      if (!registry.deliverToToken(token, frame)) throw new UnregisteredPushTokenError();
    },
    topicsOf: (token) => registry.topicsOf(token),
    connectedTokens: () => registry.connectedTokens(),
  };
}

/** One device's connection. Device tokens are bearer secrets: they are never logged. */
function serveDevice(socket: WebSocket, registry: PushRegistry, warn: (line: string) => void): void {
  let token: string | undefined;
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
  const handle = (text: string): { answer: ServiceFrame; afterAnswer?: () => void } => {
    const parsed = parseDeviceFrame(text);
    if (!parsed.ok) return { answer: error(parsed.reason) };
    const { frame } = parsed;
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
    try {
      if (isBinary) {
        answer(error("only JSON text frames are understood"));
        return;
      }
      const handled = handle(
        Buffer.isBuffer(data) ? data.toString("utf8") : Buffer.from(toBytes(data)).toString("utf8"),
      );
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
    if (token !== undefined) registry.detach(token, connection);
  });
}

function error(reason: string): ServiceFrame {
  return { type: "error", reason };
}

function toBytes(data: ArrayBuffer | Buffer[]): Uint8Array {
  return Array.isArray(data) ? Buffer.concat(data) : new Uint8Array(data);
}
