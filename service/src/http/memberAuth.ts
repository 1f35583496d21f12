import type { FastifyReply, FastifyRequest } from "fastify";
import type { AccountContext } from "../auth/accountContext";
import { touchIntervalMs } from "../auth/sessionPolicy";
import { hashToken } from "../auth/tokens";
import type { MemberRow } from "../store/members";
import { isStorageFailure } from "../store/storageFailure";
import { sendReason } from "./errors";

export type Session = { member: MemberRow; tokenHash: string };

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in member; set only on the member routes, by their preHandler. */
    member: MemberRow;
  }
}

/** The bare token of the Authorization header ("Bearer " is tolerated). */
export function accessTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const token = header.replace(/^Bearer\s+/i, "").trim();
  if (token === "" || token.length > 512) return undefined;
  return token;
}

export type SessionLookup =
  | { kind: "none" }
  | { kind: "unknown" }
  | { kind: "inactive"; session: Session }
  | { kind: "active"; session: Session };

export type SessionContext = Pick<AccountContext, "store" | "clock" | "sessionPolicy">;

/** The session of the request's token; a token past its idle time or its lifetime counts as unknown. */
export async function lookUpSession(
  context: SessionContext,
  request: FastifyRequest,
): Promise<SessionLookup> {
  const token = accessTokenOf(request);
  if (token === undefined) return { kind: "none" };
  const { store, clock, sessionPolicy } = context;
  const tokenHash = hashToken(token);
  const now = clock.now();
  const live = await store.members.findLiveToken(
    tokenHash,
    now - sessionPolicy.idleMs,
    now - sessionPolicy.lifetimeMs,
  );
  const member = live ? await store.members.findById(live.memberId) : undefined;
  if (!live || !member) return { kind: "unknown" };
  if (live.lastUsedAt <= now - touchIntervalMs(sessionPolicy)) await touchBestEffort(context, tokenHash, now);
  return { kind: member.status === "active" ? "active" : "inactive", session: { member, tokenHash } };
}

/** The last-use time is bookkeeping: a full disk must not refuse the member what only reads. */
async function touchBestEffort(context: SessionContext, tokenHash: string, now: number): Promise<void> {
  try {
    await context.store.members.touchToken(tokenHash, now);
  } catch (error) {
    if (!isStorageFailure(error)) throw error;
  }
}

const refusals: Record<Exclude<SessionLookup["kind"], "active">, string> = {
  none: "sign in first: the Authorization header is missing",
  unknown: "the access token is unknown, has expired or has been revoked",
  inactive: "the account is not active",
};

/**
 * Admits the signed-in member of an active account and sets `request.member`;
 * a missing, unknown or revoked token, or an account that is not active, gets
 * a 401 with the reason.
 */
export function requireMember(context: SessionContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const found = await lookUpSession(context, request);
    if (found.kind === "active") {
      request.member = found.session.member;
      return undefined;
    }
    return sendReason(reply, 401, refusals[found.kind]);
  };
}

/**
 * The member behind a valid token, for endpoints guests may use too. A stale
 * token (the app keeps sending it after a logout) just means a guest.
 */
export async function optionalMember(
  context: SessionContext,
  request: FastifyRequest,
): Promise<MemberRow | undefined> {
  const found = await lookUpSession(context, request);
  return found.kind === "active" ? found.session.member : undefined;
}
