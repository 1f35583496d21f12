import { AccessTokenError, type AccessTokenSource, causeOf } from "./accessToken.js";
import {
  checkedPushMessage,
  checkedTopics,
  ExpiredPushTokenError,
  isTopicName,
  type PushMessage,
  type PushSender,
} from "./pushMessage.js";

// The app shows pushes on this Android channel.
export const ANDROID_CHANNEL_ID = "Lot_Vane_Channel_Id";

export type FcmQueueLimits = {
  /** Messages waiting, in flight or waiting for a retry; more are refused at once. */
  maxQueued: number;
  /** Send requests at the same time. */
  concurrency: number;
  /** Tries of one message, the first included. */
  maxAttempts: number;
  /** The first retry's wait; each further one doubles it (with jitter), up to maxDelayMs. */
  baseDelayMs: number;
  /** The longest wait before a retry; a Retry-After beyond it gives the message up. */
  maxDelayMs: number;
  requestTimeoutMs: number;
};

export const defaultFcmQueueLimits: FcmQueueLimits = {
  maxQueued: 5_000,
  concurrency: 8,
  maxAttempts: 5,
  baseDelayMs: 1_000,
  maxDelayMs: 5 * 60_000,
  requestTimeoutMs: 10_000,
};

export interface FcmSender extends PushSender {
  /** Messages not yet handed over or given up. */
  pending(): number;
  /** Gives up every message not yet handed over and stops. */
  close(): Promise<void>;
}

/** FCM refused a message, or it could not be handed over after every retry. */
export class FcmSendError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "FcmSendError";
  }
}

export class PushQueueFullError extends Error {
  constructor() {
    super("the push queue is full; the message is dropped");
    this.name = "PushQueueFullError";
  }
}

type Target = { token: string } | { topic: string } | { condition: string };

type Job = {
  body: string;
  toDevice: boolean;
  attempt: number;
  resolve(): void;
  reject(error: unknown): void;
};

/** One try's outcome: delivered, given up, or worth another try after at least `afterMs`. */
type Outcome =
  | { kind: "sent" }
  | { kind: "failed"; error: Error }
  | { kind: "retry"; error: Error; afterMs?: number };

/**
 * Push delivery through Firebase Cloud Messaging's HTTP v1 send API. Sends run from a bounded
 * queue, so that a caller never waits for FCM: 429 and 5xx answers and lost connections are
 * tried again with exponential backoff, never sooner than FCM's Retry-After. Tokens and the
 * bearer token never appear in an error.
 */
export function createFcmSender(options: {
  projectId: string;
  /** Base of the send API, e.g. https://fcm.googleapis.com. */
  baseUrl: URL;
  accessToken: AccessTokenSource;
  limits?: Partial<FcmQueueLimits>;
}): FcmSender {
  const limits = { ...defaultFcmQueueLimits, ...options.limits };
  const sendUrl = new URL(
    `v1/projects/${encodeURIComponent(options.projectId)}/messages:send`,
    options.baseUrl.href.endsWith("/") ? options.baseUrl : `${options.baseUrl.href}/`,
  );
  const ready: Job[] = [];
  const retrying = new Map<NodeJS.Timeout, Job>();
  const stopped = new AbortController();
  let inFlight = 0;
  let closed = false;

  const pending = (): number => ready.length + retrying.size + inFlight;

  const enqueue = (target: Target, msg: PushMessage): Promise<void> => {
    const body = JSON.stringify({ message: fcmMessage(target, msg) });
    if (closed) return Promise.reject(new FcmSendError("the push sender is closed"));
    if (pending() >= limits.maxQueued) return Promise.reject(new PushQueueFullError());
    return new Promise<void>((resolve, reject) => {
      ready.push({ body, toDevice: "token" in target, attempt: 0, resolve, reject });
      pump();
    });
  };

  const pump = (): void => {
    while (!closed && inFlight < limits.concurrency) {
      const job = ready.shift();
      if (!job) return;
      inFlight += 1;
      void attempt(job)
        .catch((error: unknown) => job.reject(error))
        .finally(() => {
          inFlight -= 1;
          pump();
        });
    }
  };

  const attempt = async (job: Job): Promise<void> => {
    job.attempt += 1;
    const outcome = await sendOnce(job);
    if (closed) {
      job.reject(new FcmSendError("the push sender is closed"));
      return;
    }
    if (outcome.kind === "sent") job.resolve();
    else if (outcome.kind === "failed") job.reject(outcome.error);
    else if (job.attempt >= limits.maxAttempts) job.reject(outcome.error);
    else {
      const backoff =
        Math.min(limits.maxDelayMs, limits.baseDelayMs * 2 ** (job.attempt - 1)) * (0.5 + Math.random() / 2);
      const waitMs = Math.max(backoff, outcome.afterMs ?? 0);
      if (waitMs > limits.maxDelayMs) {
        job.reject(
          new FcmSendError(`${outcome.error.message}; FCM asks to wait longer than the retry limit`),
        );
        return;
      }
      const timer = setTimeout(() => {
        retrying.delete(timer);
        ready.push(job);
        pump();
      }, waitMs);
      timer.unref();
      retrying.set(timer, job);
    }
  };

  const sendOnce = async (job: Job): Promise<Outcome> => {
    let bearer: string;
    try {
      bearer = await options.accessToken.get();
    } catch (error) {
      const status = error instanceof AccessTokenError ? error.status : undefined;
      const wrapped = error instanceof Error ? error : new FcmSendError(String(error));
      // No answer, or the endpoint's own trouble, may pass; a refused grant will not.
      if (status === undefined || status === 429 || status >= 500) return { kind: "retry", error: wrapped };
      return { kind: "failed", error: wrapped };
    }
    let response: Response;
    try {
      response = await fetch(sendUrl, {
        method: "POST",
        headers: { authorization: `Bearer ${bearer}`, "content-type": "application/json; charset=utf-8" },
        body: job.body,
        redirect: "error",
        signal: AbortSignal.any([stopped.signal, AbortSignal.timeout(limits.requestTimeoutMs)]),
      });
    } catch (error) {
      return { kind: "retry", error: new FcmSendError(`FCM could not be reached (${causeOf(error)})`) };
    }
    if (response.ok) {
      await response.body?.cancel().catch(() => undefined);
      return { kind: "sent" };
    }
    const failure = await readFcmError(response);
    const error = new FcmSendError(
      `FCM answered ${response.status}${failure.status ? ` ${failure.status}` : ""}${failure.errorCode ? ` (${failure.errorCode})` : ""}`,
      response.status,
    );
    if (job.toDevice && isDeadToken(response.status, failure))
      return { kind: "failed", error: new ExpiredPushTokenError() };
    if (response.status === 401) {
      // An access token revoked before its time: the next try fetches a new one.
      options.accessToken.invalidate(bearer);
      return { kind: "retry", error };
    }
    if (response.status === 429 || response.status >= 500) {
      const afterMs = retryAfterMs(response.headers.get("retry-after"));
      return { kind: "retry", error, ...(afterMs !== undefined ? { afterMs } : {}) };
    }
    return { kind: "failed", error };
  };

  return {
    async sendToTopic(topic, msg) {
      if (!isTopicName(topic)) throw new TypeError(`not a valid push topic: ${JSON.stringify(topic)}`);
      await enqueue({ topic }, msg);
    },
    async sendToAnyTopic(topics, msg) {
      const names = checkedTopics(topics);
      const [only] = names;
      await enqueue(
        names.length === 1 && only !== undefined
          ? { topic: only }
          : { condition: names.map((name) => `'${name}' in topics`).join(" || ") },
        msg,
      );
    },
    async sendToToken(token, msg) {
      if (typeof token !== "string" || token === "") throw new TypeError("a push token is needed");
      await enqueue({ token }, msg);
    },
    pending,
    async close() {
      closed = true;
      stopped.abort();
      for (const [timer, job] of retrying) {
        clearTimeout(timer);
        job.reject(new FcmSendError("the push sender is closed"));
      }
      retrying.clear();
      for (const job of ready.splice(0)) job.reject(new FcmSendError("the push sender is closed"));
    },
  };
}

/** The HTTP v1 message: the notification shown on the app's channel, the data the app acts on. */
function fcmMessage(target: Target, msg: PushMessage): Record<string, unknown> {
  const { notification, data } = checkedPushMessage(msg);
  const hasData = data !== undefined && Object.keys(data).length > 0;
  return {
    ...target,
    ...(notification ? { notification } : {}),
    ...(hasData ? { data } : {}),
    // A data-only message stays data-only: Android notification settings would make it shown.
    android: notification
      ? { priority: "HIGH", notification: { channel_id: ANDROID_CHANNEL_ID } }
      : { priority: "HIGH" },
  };
}

type FcmFailure = { status?: string; errorCode?: string; message?: string; tokenFieldViolation: boolean };

async function readFcmError(response: Response): Promise<FcmFailure> {
  const answer: unknown = await response.json().catch(() => undefined);
  const error = record(record(answer)?.error);
  const details = Array.isArray(error?.details) ? error.details.map(record) : [];
  const errorCode = details.map((detail) => detail?.errorCode).find((code) => typeof code === "string");
  const violations = details.flatMap((detail) =>
    Array.isArray(detail?.fieldViolations) ? detail.fieldViolations.map(record) : [],
  );
  return {
    ...(typeof error?.status === "string" ? { status: short(error.status) } : {}),
    ...(typeof errorCode === "string" ? { errorCode: short(errorCode) } : {}),
    ...(typeof error?.message === "string" ? { message: error.message } : {}),
    tokenFieldViolation: violations.some((violation) => violation?.field === "message.token"),
  };
}

/** UNREGISTERED, or INVALID_ARGUMENT about the token itself (not about the rest of the message). */
function isDeadToken(httpStatus: number, failure: FcmFailure): boolean {
  if (failure.errorCode === "UNREGISTERED") return true;
  if (httpStatus !== 400 || (failure.errorCode ?? failure.status) !== "INVALID_ARGUMENT") return false;
  return failure.tokenFieldViolation || /registration token/i.test(failure.message ?? "");
}

/** Retry-After as seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number = Date.now()): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function short(text: string): string {
  return text.replace(/[^A-Z0-9_]/gi, "").slice(0, 64);
}
