import type { Async } from "../contract";
import type { createIdentityUploadsRepo, IdentityUploadCandidate } from "../identityUploads";
import { all, type Queryable } from "./queryable";

/** Accounts that may still send their identity picture (see the SQLite repository). */
export function createPgIdentityUploadsRepo(
  q: Queryable,
): Async<ReturnType<typeof createIdentityUploadsRepo>> {
  return {
    // Groups in member order, as SQLite's GROUP BY walks them.
    candidates: (since) =>
      all<IdentityUploadCandidate>(
        q,
        `SELECT m.id AS "memberId", MIN(t.token_hash) AS "tokenHash"
         FROM members m JOIN access_tokens t ON t.member_id = m.id
         WHERE m.identity_image IS NULL AND m.register_date >= $1
         GROUP BY m.id
         HAVING COUNT(*) = 1
         ORDER BY m.id`,
        [since],
      ),
  };
}
