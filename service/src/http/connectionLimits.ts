import { readFileSync } from "node:fs";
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
  /** Open plain HTTP connections from one address. */
  maxConnectionsPerAddress: number;
  /** Open plain HTTP connections in total. */
  maxConnections: number;
  /** Upgraded sockets (the push channel) from one client address. */
  maxSocketsPerAddress: number;
  /** Upgraded sockets in total; counted apart from plain connections, so that sockets never take their room. */
  maxSockets: number;
};

/** Descriptors kept free of connections: the database and its threads, files, the Firestore client. */
const reservedDescriptors = 1_024;

/** The process's limit of open files (Node raises its soft limit to the hard one as it starts). */
export function openFileLimit(limitsText?: string): number | undefined {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync("/proc/self/limits", "utf8");
    } catch {
      return undefined;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (soft === undefined) return undefined;
  return soft === "unlimited" ? Number.POSITIVE_INFINITY : Number(soft);
}

/**
 * The two connection budgets, sized from the descriptor limit: a quarter of what is left after the
 * reserve goes to upgraded sockets, the rest to plain HTTP, so that both together never run the process
 * out of descriptors.
 */
export function connectionBudgets(
  fileLimit: number | undefined,
): Pick<ConnectionLimits, "maxConnections" | "maxSockets"> {
  const usable = Math.max(256, Math.min(fileLimit ?? 10_240, 1_048_576) - reservedDescriptors);
  const maxSockets = Math.floor(usable / 4);
  return { maxSockets, maxConnections: usable - maxSockets };
}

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
  // A device keeps one push socket; a few more cover reconnects and several apps behind one address.
  maxSocketsPerAddress: 16,
  ...connectionBudgets(openFileLimit()),
};

/**
 * How long a body may take to arrive: its declared length, or for a body without one (chunked) the
 * most its route accepts, at the slowest accepted rate, plus the headroom.
 */
export function bodyDeadlineMs(
  limits: ConnectionLimits,
  declaredLength: number | undefined,
  routeLimit: number = limits.maxBodyBytes,
): number {
  const most = Math.min(routeLimit, limits.maxBodyBytes);
  const length = Math.min(declaredLength ?? most, most);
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

/**
 * Cuts a request whose body has not fully arrived by its deadline with 408 and a reason. A route's
 * own body limit bounds the deadline (multipart routes give theirs as `config.bodyBytes`). An answer
 * sent before the body has ended closes the connection, so that the rest of the body is never read as
 * a request and the connection gets no second answer.
 */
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
      bodyDeadlineMs(limits, declared, routeBodyLimit(request)),
    );
    const stop = () => clearTimeout(timer);
    raw.once("end", stop);
    raw.once("close", stop);
    reply.raw.once("close", stop);
    done();
  });
  app.addHook("onSend", async (request, reply) => {
    if (declaredLengthOf(request) !== "none" && !request.raw.complete) reply.header("connection", "close");
  });
  // A body completing just after its refusal must not reach the handler.
  app.addHook("preValidation", async (request, reply) => {
    if (lateBodies.has(request)) return reply;
    return undefined;
  });
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The most a route's body may hold where its parser does not use the body limit (multipart forms). */
    bodyBytes?: number;
  }
}

function routeBodyLimit(request: FastifyRequest): number | undefined {
  return request.routeOptions.config?.bodyBytes ?? request.routeOptions.bodyLimit;
}

function refuseConnection(socket: Socket, reason: string): void {
  const body = JSON.stringify({ reason });
  socket.end(
    `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

class Pool {
  private readonly perAddress = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxTotal: number,
    private readonly maxPerAddress: number,
  ) {}

  /** Undefined when admitted, else why not. */
  claim(address: string): "full" | "address" | undefined {
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (this.total >= this.maxTotal) return "full";
    if (fromAddress >= this.maxPerAddress) return "address";
    this.total += 1;
    this.perAddress.set(address, fromAddress + 1);
    return undefined;
  }

  release(address: string): void {
    this.total -= 1;
    const left = (this.perAddress.get(address) ?? 1) - 1;
    if (left <= 0) this.perAddress.delete(address);
    else this.perAddress.set(address, left);
  }
}

export type ConnectionCaps = {
  /**
   * Moves a connection that asks to become a socket from the plain budget to the socket budget;
   * answers why not when that budget has no room for it (the connection then stays a plain one).
   */
  admitUpgrade(socket: Socket, clientAddress: string): string | undefined;
};

/**
 * Bounds the open connections per address and in total, plain HTTP and upgraded sockets each in a
 * budget of its own; a connection over a plain bound gets 503 and is closed.
 */
export function installConnectionCaps(server: Server, limits: ConnectionLimits): ConnectionCaps {
  const plain = new Pool(limits.maxConnections, limits.maxConnectionsPerAddress);
  const upgraded = new Pool(limits.maxSockets, limits.maxSocketsPerAddress);
  const held = new WeakMap<Socket, { pool: Pool; address: string }>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "unknown";
    const refused = plain.claim(address);
    if (refused === "full") return refuseConnection(socket, "the service is at its connection limit");
    if (refused === "address") return refuseConnection(socket, "too many open connections from this address");
    held.set(socket, { pool: plain, address });
    socket.once("close", () => {
      const claim = held.get(socket);
      claim?.pool.release(claim.address);
    });
  });
  return {
    admitUpgrade(socket, clientAddress) {
      const claim = held.get(socket);
      if (!claim) return "the connection is closed";
      if (claim.pool === upgraded) return undefined;
      const refused = upgraded.claim(clientAddress);
      if (refused === "full") return "the push channel is at its connection limit; try again later";
      if (refused === "address") return "too many push connections from this address";
      claim.pool.release(claim.address);
      held.set(socket, { pool: upgraded, address: clientAddress });
      return undefined;
    },
  };
}

/** Node's own deadlines: headers, idle sockets, kept-alive sockets and the whole request. */
export function applyServerTimeouts(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = requestTimeoutMs(limits);
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.timeout = limits.idleTimeoutMs;
}
