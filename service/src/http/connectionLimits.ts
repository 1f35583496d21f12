import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { sendReason } from "./errors";

export type ConnectionLimits = {
  /** The request line and headers must arrive within this time. */
  headersTimeoutMs: number;
  /** A connection with no byte in either direction for this long is closed. */
  idleTimeoutMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  /** A body gets this time plus its length at the slowest accepted rate. */
  bodyHeadroomMs: number;
  /** The slowest upload still accepted, in bytes per second. */
  minBodyBytesPerSecond: number;
  /** The largest body any route accepts; bounds the deadline of bodies without or with a huge length. */
  maxBodyBytes: number;
  /** Open connections from one address. */
  maxConnectionsPerAddress: number;
  /** Open connections in total, well below the process's file-descriptor limit. */
  maxConnections: number;
};

/**
 * A 5 MB identity photo at 128 kbit/s (a weak mobile link) takes about 330 s:
 * it passes, while a body that stalls is cut once its share of that time is up.
 */
export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  bodyHeadroomMs: 15_000,
  minBodyBytesPerSecond: 16 * 1024,
  maxBodyBytes: 5 * 1024 * 1024 + 64 * 1024,
  maxConnectionsPerAddress: 128,
  maxConnections: 8_192,
};

/** How long a body of this declared length may take to arrive. */
export function bodyDeadlineMs(limits: ConnectionLimits, declaredLength: number | undefined): number {
  const length = Math.min(declaredLength ?? limits.maxBodyBytes, limits.maxBodyBytes);
  return limits.bodyHeadroomMs + Math.ceil((length / limits.minBodyBytesPerSecond) * 1000);
}

/** The whole request, headers and the largest body, can never take longer than this. */
export function requestTimeoutMs(limits: ConnectionLimits): number {
  return limits.headersTimeoutMs + bodyDeadlineMs(limits, limits.maxBodyBytes);
}

function declaredLengthOf(request: FastifyRequest): number | undefined | "none" {
  const header = request.headers["content-length"];
  if (typeof header === "string" && /^[0-9]+$/.test(header)) {
    const length = Number(header);
    return length === 0 ? "none" : length;
  }
  return request.headers["transfer-encoding"] === undefined ? "none" : undefined;
}

const lateBodies = new WeakSet<FastifyRequest>();

/** Cuts a request whose body has not fully arrived by its deadline with 408 and a reason. */
export function installBodyDeadline(app: FastifyInstance, limits: ConnectionLimits): void {
  app.addHook("onRequest", (request, reply, done) => {
    const declared = declaredLengthOf(request);
    const raw = request.raw;
    if (declared === "none" || raw.complete) return done();
    const timer = setTimeout(
      () => {
        lateBodies.add(request);
        const socket = raw.socket;
        if (reply.sent) {
          socket.destroy();
          return;
        }
        reply.raw.once("finish", () => socket.destroy());
        reply.header("connection", "close");
        sendReason(reply, 408, "the request body did not arrive in time");
      },
      bodyDeadlineMs(limits, declared),
    );
    const stop = () => clearTimeout(timer);
    raw.once("end", stop);
    raw.once("close", stop);
    reply.raw.once("close", stop);
    done();
  });
  // A body completing just after its refusal must not reach the handler.
  app.addHook("preValidation", async (request, reply) => {
    if (lateBodies.has(request)) return reply;
    return undefined;
  });
}

function refuseConnection(socket: Socket, reason: string): void {
  const body = JSON.stringify({ reason });
  socket.end(
    `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/** Bounds the open connections per address and in total; one over either bound gets 503 and is closed. */
export function installConnectionCaps(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  let total = 0;
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "unknown";
    const fromAddress = perAddress.get(address) ?? 0;
    if (total >= limits.maxConnections)
      return refuseConnection(socket, "the service is at its connection limit");
    if (fromAddress >= limits.maxConnectionsPerAddress)
      return refuseConnection(socket, "too many open connections from this address");
    total += 1;
    perAddress.set(address, fromAddress + 1);
    socket.once("close", () => {
      total -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
}

/** Node's own deadlines: headers, idle sockets, kept-alive sockets and the whole request. */
export function applyServerTimeouts(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = requestTimeoutMs(limits);
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.timeout = limits.idleTimeoutMs;
}
