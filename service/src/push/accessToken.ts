import { sign } from "node:crypto";
import type { ServiceAccount } from "./serviceAccount.js";

export const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
export const JWT_BEARER_GRANT = "urn:ietf:params:oauth:grant-type:jwt-bearer";

/** A grant is valid for at most an hour; a token is renewed this long before it runs out. */
const GRANT_SECONDS = 3600;
const RENEW_EARLY_MS = 60_000;
const REQUEST_TIMEOUT_MS = 10_000;

export interface AccessTokenSource {
  /** A bearer token for FCM; cached until shortly before it expires. Never logged. */
  get(): Promise<string>;
  /** Drops the cached token (FCM refused it), so that the next get asks for a new one. */
  invalidate(token: string): void;
}

/** The token endpoint refused or could not be reached; carries no part of the grant or answer. */
export class AccessTokenError extends Error {
  constructor(
    message: string,
    /** HTTP status, when there was an answer. */
    readonly status?: number,
  ) {
    super(message);
    this.name = "AccessTokenError";
  }
}

const base64url = (value: string | Buffer): string => Buffer.from(value).toString("base64url");

/** The signed JWT of the OAuth 2.0 JWT-bearer grant (RS256, for the FCM scope). */
export function signedGrant(account: ServiceAccount, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = { alg: "RS256", typ: "JWT", ...(account.privateKeyId ? { kid: account.privateKeyId } : {}) };
  const claims = {
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: account.tokenUri.href,
    iat: issuedAt,
    exp: issuedAt + GRANT_SECONDS,
  };
  const unsigned = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  return `${unsigned}.${base64url(sign("RSA-SHA256", Buffer.from(unsigned), account.privateKey))}`;
}

/**
 * Access tokens from the service-account file's token endpoint. One request at a time: callers
 * that ask while a token is being fetched share that request.
 */
export function createAccessTokenSource(
  account: ServiceAccount,
  options: { now?: () => number } = {},
): AccessTokenSource {
  const now = options.now ?? Date.now;
  let cached: { token: string; renewAt: number } | undefined;
  let pending: Promise<string> | undefined;

  const fetchToken = async (): Promise<string> => {
    const body = new URLSearchParams({
      grant_type: JWT_BEARER_GRANT,
      assertion: signedGrant(account, now()),
    });
    let response: Response;
    try {
      response = await fetch(account.tokenUri, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
        body,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        redirect: "error",
      });
    } catch (error) {
      throw new AccessTokenError(`the token endpoint could not be reached (${causeOf(error)})`);
    }
    const answer = await response.json().catch(() => undefined);
    const fields = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
    if (!response.ok) {
      // The OAuth error code ("invalid_grant") says what went wrong and holds nothing secret.
      const code = typeof fields.error === "string" ? `: ${fields.error.slice(0, 64)}` : "";
      throw new AccessTokenError(`the token endpoint answered ${response.status}${code}`, response.status);
    }
    const token = fields.access_token;
    if (typeof token !== "string" || token === "")
      throw new AccessTokenError("the token endpoint's answer has no access_token");
    const expiresIn = typeof fields.expires_in === "number" ? fields.expires_in : GRANT_SECONDS;
    cached = { token, renewAt: now() + Math.max(0, expiresIn * 1000 - RENEW_EARLY_MS) };
    return token;
  };

  return {
    get() {
      if (cached && now() < cached.renewAt) return Promise.resolve(cached.token);
      pending ??= fetchToken().finally(() => {
        pending = undefined;
      });
      return pending;
    },
    invalidate(token) {
      if (cached?.token === token) cached = undefined;
    },
  };
}

/** What failed, by its code or name: a fetch error's message can carry the address, never a secret. */
export function causeOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  if (typeof cause === "object" && cause !== null && "code" in cause && typeof cause.code === "string")
    return cause.code;
  return cause instanceof Error ? cause.name : "unknown error";
}
