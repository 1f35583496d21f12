import { createHash, randomUUID, timingSafeEqual } from "node:crypto";

export const maxIdentityImageBytes = 5 * 1024 * 1024;
/** The picture is taken right after the sign-up; later uploads are refused. */
export const identityUploadWindowMs = 60 * 60_000;

export type ImageKind = "jpg" | "png" | "webp";

/**
 * The id the sign-up answer gives for the identity picture's upload (in place of the public unique
 * id, which live documents show to everybody): derived from the sign-up's own session, so that only
 * the app that signed up knows it, in the unique id's form (32 hex digits).
 */
export function identityUploadCode(signupTokenHash: string): string {
  return createHash("sha256").update(`identity upload\n${signupTokenHash}`).digest("hex").slice(0, 32);
}

/** The member whose sign-up issued `code`, among the accounts that may still upload; undefined if none. */
export function memberOfUploadCode(
  candidates: readonly { memberId: number; tokenHash: string }[],
  code: string,
): number | undefined {
  const given = Buffer.from(code.padEnd(32, "-").slice(0, 32), "latin1");
  let found: number | undefined;
  for (const candidate of candidates) {
    const expected = Buffer.from(identityUploadCode(candidate.tokenHash), "latin1");
    if (timingSafeEqual(given, expected)) found = candidate.memberId;
  }
  return found;
}

/** The picture format by its first bytes; undefined when it is none of JPEG, PNG or WebP. */
export function detectImageKind(bytes: Uint8Array): ImageKind | undefined {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return "jpg";
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "png";
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString("latin1");
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "webp";
  return undefined;
}

/** A name of our own making for a new picture (nothing the sender chose is in it). */
export function newIdentityImageName(kind: ImageKind): string {
  return `${randomUUID()}.${kind}`;
}
