/*
 * Keeps the codes sent to phones and the verifications they lead to, in sms_codes and
 * phone_verifications. Sent codes are counted before another is added; the newest open one is then
 * read, and either marked used or charged with a failure. A verification is stored apart from its
 * code and is later checked or consumed. Reads of a phone holding a NUL answer as for no match,
 * without a query, since PostgreSQL text cannot contain that character.
 */
import type { Async } from "../contract";
import type { createSmsRepo, SmsCodeRow, SmsPurpose } from "../sms";
import { changes, holdsNul, lockKey, one, type PgRepoOptions, type Queryable, run } from "./queryable";

export function createPgSmsRepo(
  q: Queryable,
  options: PgRepoOptions = {},
): Async<ReturnType<typeof createSmsRepo>> {
  // Inside a transaction a count holds the number's budget until the commit: requests on other
  // instances wait for it, then count the code it added.
  const holdBudget = (phone: string) =>
    options.inTransaction ? lockKey(q, `sms_budget:${phone}`) : Promise.resolve();
  const count = async (text: string, values: unknown[]) =>
    (await one<{ n: number }>(q, text, values))?.n ?? 0;
  return {
    codesSentSince: async (phone, since, trusted) => {
      if (holdsNul(phone)) return 0;
      // The lock comes before the count: taken afterwards, two requests could both read the same
      // number and both add a code.
      await holdBudget(phone);
      return count(
        "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = $1 AND created_at > $2 AND trusted = $3",
        [phone, since, trusted ? 1 : 0],
      );
    },
    codesSentFromSince: async (phone, source, since) => {
      if (holdsNul(phone) || holdsNul(source)) return 0;
      // This is the same key as in codesSentSince, by phone alone, so requests from different
      // sources for one number also wait for each other.
      await holdBudget(phone);
      return count(
        "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = $1 AND source = $2 AND created_at > $3 AND trusted = 0",
        [phone, source, since],
      );
    },
    // One statement: the earlier open codes are retired and the new one added together.
    addCode: (phone, purpose: SmsPurpose, codeHash, now, expiresAt, asker) =>
      run(
        q,
        `WITH retired AS (UPDATE sms_codes SET used = 1 WHERE phone = $1 AND used = 0)
         INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, source, trusted)
         VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [phone, purpose, codeHash, now, expiresAt, asker.source, asker.trusted ? 1 : 0],
      ),
    // Inside a transaction the code is held until the commit, so that parallel guesses count one by one.
    latestLiveCode: (phone, now) =>
      holdsNul(phone)
        ? Promise.resolve(undefined)
        : one<SmsCodeRow>(
            q,
            `SELECT id, phone, purpose, code_hash AS "codeHash", expires_at AS "expiresAt",
               failed_attempts AS "failedAttempts"
             FROM sms_codes WHERE phone = $1 AND used = 0 AND expires_at > $2 ORDER BY id DESC LIMIT 1${
               options.inTransaction ? " FOR UPDATE" : ""
             }`,
            [phone, now],
          ),
    markUsed: (id) => run(q, "UPDATE sms_codes SET used = 1 WHERE id = $1", [id]),
    // The addition happens in the database, so no failure is lost to a stale count read earlier.
    recordFailure: (id) =>
      run(q, "UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = $1", [id]),
    // One row stands for each phone and purpose; verifying again only moves its time.
    markVerified: (phone, purpose, now) =>
      run(
        q,
        `INSERT INTO phone_verifications (phone, purpose, verified_at) VALUES ($1, $2, $3)
         ON CONFLICT (phone, purpose) DO UPDATE SET verified_at = excluded.verified_at`,
        [phone, purpose, now],
      ),
    // The delete is both check and use: of two racing calls only one removes the row and gets
    // true. A verification made exactly at notBefore is too old.
    consumeVerification: async (phone, purpose, notBefore) =>
      !holdsNul(phone) &&
      (await changes(
        q,
        "DELETE FROM phone_verifications WHERE phone = $1 AND purpose = $2 AND verified_at > $3",
        [phone, purpose, notBefore],
      )) === 1,
    hasVerification: async (phone, purpose, notBefore) =>
      !holdsNul(phone) &&
      (await one(
        q,
        "SELECT 1 AS found FROM phone_verifications WHERE phone = $1 AND purpose = $2 AND verified_at > $3",
        [phone, purpose, notBefore],
      )) !== undefined,
    // Pruned codes no longer count as sent, so time must lie before any window still being
    // counted.
    pruneBefore: (time) => run(q, "DELETE FROM sms_codes WHERE created_at < $1", [time]),
  };
}
