import type { Database } from "better-sqlite3";

export type IdentityUploadCandidate = { memberId: number; tokenHash: string };

/**
 * Accounts that may still send their identity picture: none yet, signed up since `since`, and
 * holding one session only, the one their sign-up opened (a login opens another).
 */
export function createIdentityUploadsRepo(db: Database) {
  const candidates = db.prepare<[number], IdentityUploadCandidate>(`
    SELECT m.id AS memberId, MIN(t.token_hash) AS tokenHash
    FROM members m JOIN access_tokens t ON t.member_id = m.id
    WHERE m.identity_image IS NULL AND m.register_date >= ?
    GROUP BY m.id
    HAVING COUNT(*) = 1`);
  return {
    candidates: (since: number): IdentityUploadCandidate[] => candidates.all(since),
  };
}
