import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

/**
 * Seals short secrets (members' push tokens) for storage with AES-256-GCM.
 * Sealed form: "v1:" + Base64url(iv | tag | ciphertext).
 */
export type SecretBox = {
  seal(plain: string): string;
  /** The plain text, or undefined when the value was not sealed with this key. */
  open(sealed: string): string | undefined;
};

export function createSecretBox(key: Buffer): SecretBox {
  if (key.length !== 32) throw new Error("the storage key must be 32 bytes");
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
      return `v1:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64url")}`;
    },
    open(sealed) {
      if (!sealed.startsWith("v1:")) return undefined;
      const bytes = Buffer.from(sealed.slice(3), "base64url");
      if (bytes.length < 28) return undefined;
      try {
        const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, 12));
        decipher.setAuthTag(bytes.subarray(12, 28));
        return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString("utf8");
      } catch {
        return undefined;
      }
    },
  };
}
