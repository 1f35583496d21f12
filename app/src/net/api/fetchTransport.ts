/*
 * Sends one HTTP request through fetch and gives back the whole body as text, or throws a
 * `TransportError` that tells how it failed. One timer guards the exchange: it first limits the
 * wait for the head, then is armed afresh for each piece of the body that `readText` receives. The
 * timer and the caller's signal both abort the same inner controller, and `classify` reads the
 * abort reason afterwards to tell a time-out from a cancellation.
 */
import { TransportError, type TransportErrorKind } from "../error/TransportError";

export interface ExchangeRequest {
  method: string;
  address: string;
  headers: Headers;
  body?: string | FormData;
  /** Aborting it cancels the exchange. */
  signal?: AbortSignal;
}

export interface ExchangeAnswer {
  status: number;
  text: string;
  headers: Headers;
}

export interface ExchangeLimits {
  /** Longest wait for the answer's head: connecting, sending and the service's reply. */
  headMs: number;
  /** Longest pause between two pieces of the answer's body. */
  bodyIdleMs: number;
}

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "ERR_TLS_CERT_ALTNAME_INVALID",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
]);

const TIMED_OUT = Symbol("timed out");

/**
 * One HTTP exchange over fetch. A status outside 200 to 299 is a `badResponse` (its body is not
 * read); every other failure of the exchange becomes a `TransportError` of the matching kind.
 */
export async function exchange(
  request: ExchangeRequest,
  limits: ExchangeLimits,
  fetchImpl: typeof fetch = fetch,
): Promise<ExchangeAnswer> {
  const controller = new AbortController();
  let phase: TransportErrorKind = "connectionTimeout";
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(TIMED_OUT), ms);
  };
  const cancelled = () => controller.abort(request.signal?.reason);
  // A signal that is already aborted fires no further event, so it is checked here, before there
  // is a timer or listener to remove.
  if (request.signal?.aborted) throw new TransportError("cancel", { cause: request.signal.reason });
  request.signal?.addEventListener("abort", cancelled, { once: true });
  arm(limits.headMs);
  try {
    const response = await fetchImpl(request.address, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      // The body is dropped unread, and a failure to cancel it is swallowed because the status is
      // already the error to report.
      void response.body?.cancel().catch(() => {});
      throw new TransportError("badResponse", {
        status: response.status,
        retryAfterSeconds: retryAfterOf(response.headers),
      });
    }
    phase = "receiveTimeout";
    arm(limits.bodyIdleMs);
    // With a limit of 10,000 ms, pieces arriving 9 seconds apart do not time out, however long the
    // whole body takes.
    const text = await readText(response, () => arm(limits.bodyIdleMs));
    return { status: response.status, text, headers: response.headers };
  } catch (error) {
    if (error instanceof TransportError) throw error;
    throw classify(error, phase, controller.signal, request.signal);
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener("abort", cancelled);
  }
}

/** Seconds to wait from a refusal's Retry-After, when it gives them as a number. */
function retryAfterOf(headers: Headers): number | undefined {
  const text = headers.get("Retry-After")?.trim() ?? "";
  // "120" gives 120; a date, a fraction or more than six digits gives undefined.
  if (!/^\d{1,6}$/.test(text)) return undefined;
  return Number(text);
}

async function readText(response: Response, onProgress: () => void): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    // Streaming mode holds back a character whose bytes are split between two pieces; the closing
    // `decode()` flushes what is left.
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function classify(
  error: unknown,
  phase: TransportErrorKind,
  own: AbortSignal,
  caller: AbortSignal | undefined,
): TransportError {
  // The first abort fixes the reason, so a time-out stays a time-out even if the caller aborts
  // just after it.
  if (own.aborted && own.reason === TIMED_OUT) return new TransportError(phase, { cause: error });
  if (caller?.aborted) return new TransportError("cancel", { cause: error });
  // fetch reports network failures as a TypeError, and Node puts the detailed code on its cause.
  if (error instanceof TypeError) {
    const code = causeCode(error);
    if (code !== undefined && CERTIFICATE_CODES.has(code))
      return new TransportError("badCertificate", { cause: error });
    return new TransportError("connectionError", { cause: error });
  }
  return new TransportError("unknown", { cause: error });
}

function causeCode(error: Error): string | undefined {
  const cause: unknown = error.cause;
  if (typeof cause !== "object" || cause === null || !("code" in cause)) return undefined;
  return typeof cause.code === "string" ? cause.code : undefined;
}
