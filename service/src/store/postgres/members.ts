/*
 * Reads and changes members and their access tokens over the connection or transaction it is
 * given. Member reads share one column list and so yield one row shape; two of them also lock the
 * row, but only when the options say a transaction is open, as the lock would otherwise end with
 * the statement. Some changes carry their precondition in the WHERE clause, so that the database
 * decides between racing calls. Times come from the caller; the database clock is not read.
 */
import type { Async } from "../contract";
import type { createMembersRepo, LanguageCode, MemberRow, MemberStatus, NewMember } from "../members";
import {
  all,
  changes,
  holdsNul,
  insertedId,
  type NamedStatement,
  one,
  type PgRepoOptions,
  type Queryable,
  run,
} from "./queryable";

/**
 * The quotes keep the capitals: PostgreSQL folds an unquoted alias to lower case, and rows are
 * handed on as they come, so uniqueId would arrive as uniqueid and read as undefined.
 */
export const memberColumns = `id, unique_id AS "uniqueId", phone, username, full_name AS "fullName",
  password_hash AS "passwordHash", status, push_token AS "pushToken", language,
  pickup_category_id AS "pickupCategoryId", identity_image AS "identityImage",
  balance_cents AS "balanceCents", register_date AS "registerDate", activate_at AS "activateAt"`;

/** Read for every request a member signs (their status) and every push to them. */
const memberById: NamedStatement = {
  name: "lv_member_by_id",
  text: `SELECT ${memberColumns} FROM members WHERE id = $1`,
};

export function createPgMembersRepo(
  q: Queryable,
  options: PgRepoOptions = {},
): Async<ReturnType<typeof createMembersRepo>> {
  // The column name goes into the SQL text itself, which its two-literal type permits; the value
  // is bound. A value holding U+0000 is answered without a query, since a failed statement would
  // also abort the surrounding transaction.
  const byText = (column: "phone" | "unique_id", value: string) =>
    holdsNul(value)
      ? Promise.resolve(undefined)
      : one<MemberRow>(q, `SELECT ${memberColumns} FROM members WHERE ${column} = $1`, [value]);
  return {
    findById: (id) => one<MemberRow>(q, memberById, [id]),
    // Inside a transaction the row is locked: a decision on another instance waits for this one's.
    findForUpdate: (id) =>
      one<MemberRow>(
        q,
        `SELECT ${memberColumns} FROM members WHERE id = $1${options.inTransaction ? " FOR UPDATE" : ""}`,
        [id],
      ),
    // Shared with other bids, exclusive of an erasure's or a status change's lock.
    findForBid: (id) =>
      one<MemberRow>(
        q,
        `SELECT ${memberColumns} FROM members WHERE id = $1${options.inTransaction ? " FOR SHARE" : ""}`,
        [id],
      ),
    findByPhone: (phone) => byText("phone", phone),
    findByUniqueId: (uniqueId) => byText("unique_id", uniqueId),
    // Eleven values fill twelve columns: $2 is used twice, so the username starts out equal to the
    // phone.
    insert: (member: NewMember) =>
      insertedId(
        q,
        `INSERT INTO members (unique_id, phone, username, full_name, password_hash, status, push_token, language,
           pickup_category_id, balance_cents, register_date, activate_at)
         VALUES ($1, $2, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) RETURNING id`,
        [
          member.uniqueId,
          member.phone,
          member.fullName,
          member.passwordHash,
          member.status,
          member.pushToken,
          member.language,
          member.pickupCategoryId,
          member.balanceCents,
          member.registerDate,
          member.activateAt,
        ],
      ),
    addToken: (tokenHash, memberId, now) =>
      run(
        q,
        "INSERT INTO access_tokens (token_hash, member_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)",
        [tokenHash, memberId, now],
      ),
    // Both bounds are exclusive, the exact opposite of the <= in pruneTokens. With idleBefore
    // 1000, a last use at 1000 finds nothing, and one at 1001 passes if created_at is also above
    // bornBefore.
    findLiveToken: (tokenHash, idleBefore, bornBefore) =>
      holdsNul(tokenHash)
        ? Promise.resolve(undefined)
        : one<{ memberId: number; lastUsedAt: number }>(
            q,
            {
              name: "lv_live_token",
              text: `SELECT member_id AS "memberId", last_used_at AS "lastUsedAt" FROM access_tokens
             WHERE token_hash = $1 AND last_used_at > $2 AND created_at > $3`,
            },
            [tokenHash, idleBefore, bornBefore],
          ),
    touchToken: (tokenHash, now) =>
      run(q, "UPDATE access_tokens SET last_used_at = $1 WHERE token_hash = $2", [now, tokenHash]),
    // True only for the call that deleted the row; a repeat or an unknown hash gives false.
    revokeToken: async (tokenHash) =>
      (await changes(q, "DELETE FROM access_tokens WHERE token_hash = $1", [tokenHash])) === 1,
    // The newest tokens are ranked before anything is deleted, expired ones included: with keep 2,
    // an idle token among the newest two still takes a place, and just one may remain. A keep of 0
    // deletes all the member's tokens; a negative one drops none for its rank.
    pruneTokens: (memberId, idleBefore, bornBefore, keep) =>
      run(
        q,
        `DELETE FROM access_tokens WHERE member_id = $1 AND (last_used_at <= $2 OR created_at <= $3
           OR token_hash NOT IN (SELECT token_hash FROM access_tokens WHERE member_id = $1
             ORDER BY created_at DESC, insert_order DESC LIMIT $4))`,
        [memberId, idleBefore, bornBefore, sqliteLimit(keep)],
      ),
    revokeTokens: (memberId) => run(q, "DELETE FROM access_tokens WHERE member_id = $1", [memberId]),
    revokeOtherTokens: (memberId, keepTokenHash) =>
      run(q, "DELETE FROM access_tokens WHERE member_id = $1 AND token_hash <> $2", [
        memberId,
        keepTokenHash,
      ]),
    setLoginDetails: (memberId, pushToken: string | null, language: LanguageCode) =>
      run(q, "UPDATE members SET push_token = $1, language = $2 WHERE id = $3", [
        pushToken,
        language,
        memberId,
      ]),
    // Clears the token only while it is still the stored one, so one saved meanwhile by
    // setLoginDetails survives.
    forgetPushToken: (memberId, sealedToken) =>
      run(q, "UPDATE members SET push_token = NULL WHERE id = $1 AND push_token = $2", [
        memberId,
        sealedToken,
      ]),
    // Any planned activation is dropped too, so a member set to 'pending' here is not picked up by
    // dueActivations.
    setStatus: (memberId, next: MemberStatus) =>
      run(q, "UPDATE members SET status = $1, activate_at = NULL WHERE id = $2", [next, memberId]),
    setPassword: (memberId, passwordHash) =>
      run(q, "UPDATE members SET password_hash = $1 WHERE id = $2", [passwordHash, memberId]),
    setIdentityImage: async (memberId, fileName) =>
      (await changes(q, "UPDATE members SET identity_image = $1 WHERE id = $2 AND identity_image IS NULL", [
        fileName,
        memberId,
      ])) === 1,
    dueActivations: async (now) =>
      (
        await all<{ id: number }>(
          q,
          "SELECT id FROM members WHERE status = 'pending' AND activate_at IS NOT NULL AND activate_at <= $1",
          [now],
        )
      ).map((row) => row.id),
    // MIN over no rows still returns one row, holding null, so null means that nothing is planned.
    nextActivationTime: async () =>
      (
        await one<{ at: number | null }>(
          q,
          "SELECT MIN(activate_at) AS at FROM members WHERE status = 'pending' AND activate_at IS NOT NULL",
        )
      )?.at ?? null,
    marketMembers: () =>
      all<MemberRow>(
        q,
        `SELECT ${memberColumns} FROM members WHERE password_hash IS NULL AND status = 'active' ORDER BY id`,
      ),
    addToBalance: (memberId, cents) =>
      run(q, "UPDATE members SET balance_cents = balance_cents + $1 WHERE id = $2", [cents, memberId]),
  };
}

/** SQLite reads a negative LIMIT as no limit at all; PostgreSQL's is NULL. */
export function sqliteLimit(limit: number): number | null {
  // For example, -1 becomes null and returns every row, while 0 stays 0 and returns none.
  return limit < 0 ? null : limit;
}
