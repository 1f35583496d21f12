import { randomUUID } from "node:crypto";
import pg from "pg";
import type { FannedPush, FanOutReceiver, PushFanOut } from "./fanOut.js";

/** The notification channel every instance listens on. */
export const PUSH_NOTIFY_CHANNEL = "lotvane_push";
/** PostgreSQL refuses a notification payload of 8000 bytes or more. */
export const MAX_NOTIFY_BYTES = 7_999;

/** A push too large for the database's notifications: it is not sent. */
export class PushTooLargeError extends Error {
  constructor(bytes: number) {
    super(
      `a push of ${bytes} bytes is over the ${MAX_NOTIFY_BYTES + 1}-byte limit of a database notification`,
    );
    this.name = "PushTooLargeError";
  }
}

/** The database is away: the push is not sent (the listener is reconnecting). */
export class FanOutUnavailableError extends Error {
  constructor() {
    super("the database that carries pushes between instances does not answer");
    this.name = "FanOutUnavailableError";
  }
}

export type PostgresFanOutOptions = {
  connectionString: string;
  deviceKey: (token: string) => string;
  log: (line: string) => void;
  /** Pause before reconnecting after `failures` failed attempts in a row; backoff up to 5 s unless given. */
  retryDelayMs?: (failures: number) => number;
};

export interface PostgresFanOut extends PushFanOut {
  /** Resolves once the listener is connected (again). */
  connected(): Promise<void>;
}

/**
 * Pushes between instances over PostgreSQL's LISTEN/NOTIFY, on one connection of each instance that
 * both listens and sends (a session receives its own notifications, so a push reaches this instance
 * the way it reaches the others, in the one order the database commits them). When the database goes
 * away the connection is made again with backoff; pushes sent meanwhile are refused and pushes other
 * instances sent meanwhile are missed (the members' inboxes still hold the notices).
 */
export function createPostgresFanOut(options: PostgresFanOutOptions): PostgresFanOut {
  const instance = randomUUID();
  let receiver: FanOutReceiver | undefined;
  let client: pg.Client | undefined;
  let closed = false;
  let failures = 0;
  let everConnected = false;
  let waiters: Array<() => void> = [];
  let retry: NodeJS.Timeout | undefined;

  const retryDelay = (count: number): number =>
    options.retryDelayMs?.(count) ?? Math.min(5_000, 100 * 2 ** (count - 1));

  const onNotification = (message: pg.Notification): void => {
    if (message.channel !== PUSH_NOTIFY_CHANNEL || message.payload === undefined) return;
    const push = readPush(message.payload);
    if (push === undefined) {
      options.log("push: a notification on the push channel was not a push; ignored");
      return;
    }
    try {
      receiver?.receive(push);
    } catch (error) {
      options.log(`push: delivering a push from the database failed: ${describe(error)}`);
    }
  };

  const lost = (next: pg.Client, reason: string): void => {
    if (client !== next) return;
    client = undefined;
    next.removeAllListeners("notification");
    next.end().catch(() => undefined);
    if (closed) return;
    options.log(
      `push: the database connection that carries pushes between instances is lost (${reason}); reconnecting`,
    );
    schedule();
  };

  const schedule = (): void => {
    if (closed || retry) return;
    failures += 1;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, retryDelay(failures));
    retry.unref();
  };

  const connect = async (): Promise<void> => {
    // Keep-alive probes tell a connection whose far end vanished; a send waits no longer than the timeout.
    const next = new pg.Client({
      connectionString: options.connectionString,
      keepAlive: true,
      query_timeout: SEND_TIMEOUT_MS,
    });
    // A broken connection is reported here, and must not end the process as an unhandled error.
    next.on("error", (error) => lost(next, describe(error)));
    next.on("end", () => lost(next, "the connection ended"));
    next.on("notification", onNotification);
    try {
      await next.connect();
      await next.query(`LISTEN ${PUSH_NOTIFY_CHANNEL}`);
    } catch (error) {
      next.removeAllListeners();
      next.on("error", () => undefined);
      await next.end().catch(() => undefined);
      if (failures === 0 || failures % 10 === 0) {
        options.log(`push: cannot listen for pushes from other instances (${describe(error)}); retrying`);
      }
      schedule();
      return;
    }
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    client = next;
    const again = everConnected;
    everConnected = true;
    if (failures > 0 && again) options.log("push: listening for pushes from other instances again");
    failures = 0;
    for (const resolve of waiters) resolve();
    waiters = [];
    if (again) receiver?.resumed();
  };

  void connect();

  return {
    shared: true,
    instance,
    deviceKey: options.deviceKey,
    async send(push) {
      const payload = JSON.stringify(push);
      const bytes = Buffer.byteLength(payload, "utf8");
      if (bytes > MAX_NOTIFY_BYTES) {
        options.log(
          `push: a ${push.kind} push of ${bytes} bytes is too large for a database notification; not sent`,
        );
        throw new PushTooLargeError(bytes);
      }
      const current = client;
      if (current === undefined) throw new FanOutUnavailableError();
      try {
        await current.query("SELECT pg_notify($1, $2)", [PUSH_NOTIFY_CHANNEL, payload]);
      } catch (error) {
        if (client !== current) throw new FanOutUnavailableError();
        throw error;
      }
    },
    attach(next) {
      receiver = next;
    },
    connected: () =>
      client !== undefined ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve)),
    async close() {
      closed = true;
      clearTimeout(retry);
      const current = client;
      client = undefined;
      await current?.end().catch(() => undefined);
    },
  };
}

const TEXT_LIMIT = 8_000;
const SEND_TIMEOUT_MS = 10_000;

/** The push a notification carries, or undefined for anything else (a notification anyone may send). */
export function readPush(payload: string): FannedPush | undefined {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const text = (name: string): string | undefined => {
    const field = record[name];
    return typeof field === "string" && field.length > 0 && field.length <= TEXT_LIMIT ? field : undefined;
  };
  switch (record.kind) {
    case "device": {
      const device = text("device");
      const frame = text("frame");
      return device && frame ? { kind: "device", device, frame } : undefined;
    }
    case "topics": {
      const frame = text("frame");
      const topics = record.topics;
      if (!frame || !Array.isArray(topics) || topics.length === 0) return undefined;
      if (!topics.every((topic): topic is string => typeof topic === "string")) return undefined;
      return { kind: "topics", topics, frame };
    }
    case "claim": {
      const device = text("device");
      const claimer = text("instance");
      return device && claimer ? { kind: "claim", device, instance: claimer } : undefined;
    }
    default:
      return undefined;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
