import type { FastifyReply, FastifyRequest } from "fastify";
import { hashToken } from "../auth/tokens";
import type { Store } from "../store";
import type { MemberRow } from "../store/members";
import { sendReason } from "./errors";

export type Session = { member: MemberRow; tokenHash: string };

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

export function lookUpSession(store: Store, request: FastifyRequest): SessionLookup {
  const token = accessTokenOf(request);
  if (token === undefined) return { kind: "none" };
  const tokenHash = hashToken(token);
  const member = store.members.findByTokenHash(tokenHash);
  if (!member) return { kind: "unknown" };
  return { kind: member.status === "active" ? "active" : "inactive", session: { member, tokenHash } };
}

/**
 * The signed-in member, or a 401 with a reason (sent on reply) when the
 * token is missing, unknown, or belongs to an account that is not active.
 */
export function requireMember(
  store: Store,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const found = lookUpSession(store, request);
  switch (found.kind) {
    case "active":
      return found.session;
    case "none":
      sendReason(reply, 401, "sign in first: the Authorization header is missing");
      return undefined;
    case "unknown":
      sendReason(reply, 401, "the access token is unknown or has been revoked");
      return undefined;
    case "inactive":
      sendReason(reply, 401, "the account is not active");
      return undefined;
  }
}

/**
 * The member behind a valid token, for endpoints guests may use too. A stale
 * token (the app keeps sending it after a logout) just means a guest.
 */
export function optionalMember(store: Store, request: FastifyRequest): MemberRow | undefined {
  const found = lookUpSession(store, request);
  return found.kind === "active" ? found.session.member : undefined;
}
