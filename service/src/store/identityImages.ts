import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";

/** The folder, beside the database file, that holds the identity pictures on SQLite. */
export const identityFolderName = "identity";

/** The names the service gives identity pictures (a UUID and the format): nothing else is a path here. */
export const identityImageNamePattern = /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}\.(jpg|png|webp)$/;

function checkedName(fileName: string): string {
  if (!identityImageNamePattern.test(fileName)) throw new Error("not an identity picture's name");
  return fileName;
}

/**
 * A member's identity picture, kept as a file in `folder` readable by the service's user only (one
 * process holds the data folder); the member's row names it. The erasure clears the name, and the
 * caller removes the file once the erasure is committed.
 */
export function createIdentityImagesRepo(db: Database, folder: string) {
  const name = db.prepare<[number], { fileName: string | null }>(
    "SELECT identity_image AS fileName FROM members WHERE id = ?",
  );
  const record = db.prepare("UPDATE members SET identity_image = ? WHERE id = ? AND identity_image IS NULL");
  return {
    /** Keeps the member's one identity picture under `fileName`; false when the member already has one. */
    keep: (memberId: number, fileName: string, bytes: Uint8Array): boolean => {
      const path = join(folder, checkedName(fileName));
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      writeFileSync(path, bytes, { flag: "wx", mode: 0o600 });
      if (record.run(fileName, memberId).changes === 1) return true;
      rmSync(path, { force: true });
      return false;
    },
    /** The member's identity picture, or undefined when there is none. */
    read: (memberId: number): Buffer | undefined => {
      const fileName = name.get(memberId)?.fileName;
      if (!fileName) return undefined;
      try {
        return readFileSync(join(folder, checkedName(fileName)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
        throw error;
      }
    },
  };
}
