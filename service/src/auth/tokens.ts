import { createHash, randomBytes } from "node:crypto";

/** A new access token: 256 random bits, URL-safe Base64. */
export function newAccessToken(): string {
  return randomBytes(32).toString("base64url");
}

/** What is stored for a token: its SHA-256, hex. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A member's public unique id (it appears in live product documents). */
export function newUniqueId(): string {
  return randomBytes(16).toString("hex");
}
