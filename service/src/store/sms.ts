/*
 * Keeps SMS codes and the phone verifications that follow them in SQLite, through statements
 * prepared once for one connection. A code enters through addCode, is read back by latestLiveCode,
 * and is then closed with markUsed or charged a wrong guess with recordFailure; comparing hashes
 * and limiting guesses is left to the caller. markVerified writes to a second table, which
 * hasVerification reads and consumeVerification deletes from. Every time is passed in, so callers
 * must use one clock and one unit throughout.
 */
import type { Database } from "better-sqlite3";

export type SmsPurpose = "signup" | "reset";

export type SmsCodeRow = {
  id: number;
  phone: string;
  purpose: SmsPurpose;
  codeHash: string;
  expiresAt: number;
  failedAttempts: number;
};

export function createSmsRepo(db: Database) {
  const countSince = db.prepare<[string, number, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ? AND trusted = ?",
  );
  const countFromSince = db.prepare<[string, string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND source = ? AND created_at > ? AND trusted = 0",
  );
  const insert = db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, source, trusted)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The highest id wins, so codes created in the same millisecond still have a definite latest
  // one. A code is dead at the moment of its expiry: with expires_at 1000 it is found at 999 but
  // not at 1000. The purpose is returned, not filtered on.
  const latestLive = db.prepare<[string, number], SmsCodeRow>(
    `SELECT id, phone, purpose, code_hash AS codeHash, expires_at AS expiresAt, failed_attempts AS failedAttempts
     FROM sms_codes WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
  );
  const markUsed = db.prepare("UPDATE sms_codes SET used = 1 WHERE id = ?");
  const failure = db.prepare("UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?");
  // Matches on the phone alone, so a new reset code also closes an open signup code of the same
  // number.
  const retireOlder = db.prepare("UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0");
  // Verifying again moves verified_at on the existing row. One row per phone and purpose is what
  // lets consumeVerification test for exactly one change.
  const verified = db.prepare(
    `INSERT INTO phone_verifications (phone, purpose, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (phone, purpose) DO UPDATE SET verified_at = excluded.verified_at`,
  );
  const consume = db.prepare(
    "DELETE FROM phone_verifications WHERE phone = ? AND purpose = ? AND verified_at > ?",
  );
  const hasVerified = db.prepare<[string, SmsPurpose, number], { found: number }>(
    "SELECT 1 AS found FROM phone_verifications WHERE phone = ? AND purpose = ? AND verified_at > ?",
  );
  // Goes by creation time, used or not. The counts above read the same rows, so a cut-off inside
  // their window would lower them.
  const prune = db.prepare("DELETE FROM sms_codes WHERE created_at < ?");

  return {
    /** Codes sent to the number since then, at the request of its own devices (trusted) or of others. */
    codesSentSince: (phone: string, since: number, trusted: boolean) =>
      countSince.get(phone, since, trusted ? 1 : 0)?.n ?? 0,
    /** Codes sent to the number since then at the request of one untrusted source. */
    codesSentFromSince: (phone: string, source: string, since: number) =>
      countFromSince.get(phone, source, since)?.n ?? 0,
    /** A new code replaces any earlier one that is still open. */
    addCode: (
      phone: string,
      purpose: SmsPurpose,
      codeHash: string,
      now: number,
      expiresAt: number,
      asker: { source: string; trusted: boolean },
    ) => {
      // Both steps commit together, so a failed insert leaves the earlier codes open. Retiring
      // comes first because the update would otherwise close the new row as well.
      db.transaction(() => {
        retireOlder.run(phone);
        insert.run(phone, purpose, codeHash, now, expiresAt, asker.source, asker.trusted ? 1 : 0);
      })();
    },
    latestLiveCode: (phone: string, now: number) => latestLive.get(phone, now),
    markUsed: (id: number) => {
      markUsed.run(id);
    },
    recordFailure: (id: number) => {
      failure.run(id);
    },
    markVerified: (phone: string, purpose: SmsPurpose, now: number) => {
      verified.run(phone, purpose, now);
    },
    /** Uses up a verification made after notBefore; true when there was one. */
    consumeVerification: (phone: string, purpose: SmsPurpose, notBefore: number) =>
      consume.run(phone, purpose, notBefore).changes === 1,
    /** Whether a verification made after notBefore is there, without using it up. */
    hasVerification: (phone: string, purpose: SmsPurpose, notBefore: number) =>
      hasVerified.get(phone, purpose, notBefore) !== undefined,
    pruneBefore: (time: number) => {
      prune.run(time);
    },
  };
}

export type SmsRepo = ReturnType<typeof createSmsRepo>;
