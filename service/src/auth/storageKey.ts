import { hkdfSync, randomBytes } from "node:crypto";
import { existsSync, linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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
  if (!existsSync(path)) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Written whole beside it, then linked into place: instances starting together on one data
    // folder (one PostgreSQL database) each read the one key that was linked first, never half a file.
    const draft = `${path}.${process.pid}.${randomBytes(6).toString("hex")}`;
    writeFileSync(draft, randomBytes(32).toString("base64"), { mode: 0o600, flag: "wx" });
    try {
      linkSync(draft, path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    } finally {
      rmSync(draft, { force: true });
    }
  }
  const key = Buffer.from(readFileSync(path, "utf8").trim(), "base64");
  if (key.length !== 32) throw new Error(`${path} does not hold a 32-byte key`);
  return key;
}

/** A key for one use (e.g. "sms codes"), derived from the storage key so that each use has its own. */
export function deriveKey(storageKey: Buffer, use: string): Buffer {
  return Buffer.from(hkdfSync("sha256", storageKey, Buffer.alloc(0), `lotvane ${use}`, 32));
}
