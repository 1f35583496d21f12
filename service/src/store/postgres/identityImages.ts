import type { Async } from "../contract";
import type { createIdentityImagesRepo } from "../identityImages";
import { changes, one, type Queryable } from "./queryable";

/**
 * A member's identity picture, kept in the database (identity_images) so that every instance
 * holds the one a member sent through any of them; the erasure deletes the row with the account.
 */
export function createPgIdentityImagesRepo(q: Queryable): Async<ReturnType<typeof createIdentityImagesRepo>> {
  return {
    // One statement: the name on the member's row and the bytes are recorded together or not at all.
    keep: async (memberId, fileName, bytes) =>
      (await changes(
        q,
        `WITH named AS (
           UPDATE members SET identity_image = $2 WHERE id = $1 AND identity_image IS NULL RETURNING id
         )
         INSERT INTO identity_images (member_id, file_name, bytes) SELECT id, $2, $3 FROM named`,
        [memberId, fileName, Buffer.from(bytes)],
      )) === 1,
    read: async (memberId) =>
      (
        await one<{ bytes: Buffer }>(
          q,
          `SELECT i.bytes FROM identity_images i
           JOIN members m ON m.id = i.member_id AND m.identity_image = i.file_name
           WHERE i.member_id = $1`,
          [memberId],
        )
      )?.bytes,
  };
}
