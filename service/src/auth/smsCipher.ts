/*
 * Encrypts a phone number plus the configured suffix into a proof, and checks a proof by
 * decrypting it and comparing the text. Both directions read key, IV and suffix from the settings,
 * which must match on both sides.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import type { SmsCipherSettings } from "../config";

function keyAndIv(settings: SmsCipherSettings): { key: Buffer; iv: Buffer } {
  return { key: Buffer.from(settings.key, "utf8"), iv: Buffer.from(settings.iv, "utf8") };
}

/** What the app sends: Base64 of AES-256-CBC (PKCS7) of phone + suffix. */
export function encryptSmsProof(phone: string, settings: SmsCipherSettings): string {
  const { key, iv } = keyAndIv(settings);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  return Buffer.concat([cipher.update(`${phone}${settings.suffix}`, "utf8"), cipher.final()]).toString(
    "base64",
  );
}

const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;

/** True when encrypted decrypts to exactly phone + suffix. */
export function isValidSmsProof(phone: string, encrypted: string, settings: SmsCipherSettings): boolean {
  // Buffer.from skips characters outside Base64 instead of failing, so the pattern has to reject
  // them first.
  if (encrypted.length === 0 || encrypted.length > 256 || !base64Pattern.test(encrypted)) return false;
  const bytes = Buffer.from(encrypted, "base64");
  // CBC output comes in whole 16-byte blocks: 11 digits and a 6-byte suffix make 17 bytes, padded
  // to 32.
  if (bytes.length === 0 || bytes.length % 16 !== 0) return false;
  try {
    const { key, iv } = keyAndIv(settings);
    const decipher = createDecipheriv("aes-256-cbc", key, iv);
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]).toString("utf8");
    return plain === `${phone}${settings.suffix}`;
  } catch {
    // Wrong padding: not made with our key.
    return false;
  }
}
