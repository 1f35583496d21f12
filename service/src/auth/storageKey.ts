import { hkdfSync, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const storageKeyFileName = "storage.key";

/**
 * The key that seals secrets kept in the database: the setting when given
 * (Base64 of 32 bytes), else a key made once for this data folder and kept
 * beside it, readable by the service's user only.
 */
export function loadStorageKey(dataDir: string, setting: string | undefined): Buffer {
  if (setting !== undefined && setting !== "") {
    const key = Buffer.from(setting, "base64");
    if (key.length !== 32) throw new Error("LOTVANE_STORAGE_KEY must be the Base64 of 32 bytes");
    return key;
  }
  const path = join(dataDir, storageKeyFileName);
  if (existsSync(path)) {
    const key = Buffer.from(readFileSync(path, "utf8").trim(), "base64");
    if (key.length !== 32) throw new Error(`${path} does not hold a 32-byte key`);
    return key;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const key = randomBytes(32);
  writeFileSync(path, key.toString("base64"), { mode: 0o600, flag: "wx" });
  return key;
}

/** A key for one use (e.g. "sms codes"), derived from the storage key so that each use has its own. */
export function deriveKey(storageKey: Buffer, use: string): Buffer {
  return Buffer.from(hkdfSync("sha256", storageKey, Buffer.alloc(0), `lotvane ${use}`, 32));
}
