import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/** The production cost: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const productionScryptLog2N = 17;

export type PasswordHashing = {
  /** log2 of the scrypt cost N. Below 17 only in test mode. */
  log2N: number;
};

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function options(log2N: number, r: number, p: number): ScryptOptions {
  const N = 2 ** log2N;
  // scrypt needs 128 * N * r bytes; leave headroom above that.
  return { N, r, p, maxmem: 128 * N * r * 2 };
}

/** Hashes a password as "scrypt$log2N$r$p$salt$hash" (Base64 parts). */
export async function hashPassword(password: string, hashing: PasswordHashing): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, keyLength, options(hashing.log2N, blockSize, parallelism));
  return [
    "scrypt",
    hashing.log2N,
    blockSize,
    parallelism,
    salt.toString("base64"),
    key.toString("base64"),
  ].join("$");
}

/** Checks a password against a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const log2N = Number(parts[1]);
  const r = Number(parts[2]);
  const p = Number(parts[3]);
  if (![log2N, r, p].every((n) => Number.isInteger(n) && n > 0) || log2N > 22) return false;
  const salt = Buffer.from(parts[4] ?? "", "base64");
  const expected = Buffer.from(parts[5] ?? "", "base64");
  if (expected.length !== keyLength) return false;
  const actual = await scryptAsync(password, salt, keyLength, options(log2N, r, p));
  return timingSafeEqual(actual, expected);
}
