import type { Database } from "better-sqlite3";

export type MemberStatus = "pending" | "active" | "deactivated";
export type LanguageCode = "en" | "ar" | "ku";

export type MemberRow = {
  id: number;
  uniqueId: string;
  phone: string;
  username: string;
  fullName: string;
  /**
   * Null has a meaning of its own: marketMembers selects active members by it.
   */
  passwordHash: string | null;
  status: MemberStatus;
  /** Sealed device push token. */
  pushToken: string | null;
  language: LanguageCode;
  pickupCategoryId: number;
  identityImage: string | null;
  balanceCents: number;
  registerDate: number;
  activateAt: number | null;
};

export type NewMember = {
  uniqueId: string;
  phone: string;
  fullName: string;
  passwordHash: string | null;
  status: MemberStatus;
  pushToken: string | null;
  language: LanguageCode;
  pickupCategoryId: number;
  balanceCents: number;
  registerDate: number;
  activateAt: number | null;
};

export const memberColumns = `id, unique_id AS uniqueId, phone, username, full_name AS fullName,
  password_hash AS passwordHash, status, push_token AS pushToken, language,
  pickup_category_id AS pickupCategoryId, identity_image AS identityImage,
  balance_cents AS balanceCents, register_date AS registerDate, activate_at AS activateAt`;

export function createMembersRepo(db: Database) {
  const byId = db.prepare<[number], MemberRow>(`SELECT ${memberColumns} FROM members WHERE id = ?`);
  const byPhone = db.prepare<[string], MemberRow>(`SELECT ${memberColumns} FROM members WHERE phone = ?`);
  const byUniqueId = db.prepare<[string], MemberRow>(
    `SELECT ${memberColumns} FROM members WHERE unique_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO members (unique_id, phone, username, full_name, password_hash, status, push_token, language,
       pickup_category_id, balance_cents, register_date, activate_at)
     VALUES (@uniqueId, @phone, @phone, @fullName, @passwordHash, @status, @pushToken, @language,
       @pickupCategoryId, @balanceCents, @registerDate, @activateAt)`,
  );
  const insertToken = db.prepare(
    "INSERT INTO access_tokens (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  );
  const liveToken = db.prepare<[string, number, number], { memberId: number; lastUsedAt: number }>(
    `SELECT member_id AS memberId, last_used_at AS lastUsedAt FROM access_tokens
     WHERE token_hash = ? AND last_used_at > ? AND created_at > ?`,
  );
  const touchToken = db.prepare("UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?");
  const deleteToken = db.prepare("DELETE FROM access_tokens WHERE token_hash = ?");
  const pruneTokens = db.prepare(
    `DELETE FROM access_tokens WHERE member_id = @memberId AND (last_used_at <= @idleBefore OR created_at <= @bornBefore
       OR token_hash NOT IN (SELECT token_hash FROM access_tokens WHERE member_id = @memberId
         ORDER BY created_at DESC, rowid DESC LIMIT @keep))`,
  );
  const deleteTokens = db.prepare("DELETE FROM access_tokens WHERE member_id = ?");
  const deleteOtherTokens = db.prepare("DELETE FROM access_tokens WHERE member_id = ? AND token_hash <> ?");
  const loginDetails = db.prepare("UPDATE members SET push_token = ?, language = ? WHERE id = ?");
  const forgetToken = db.prepare("UPDATE members SET push_token = NULL WHERE id = ? AND push_token = ?");
  const status = db.prepare("UPDATE members SET status = ?, activate_at = NULL WHERE id = ?");
  const password = db.prepare("UPDATE members SET password_hash = ? WHERE id = ?");
  const identity = db.prepare(
    "UPDATE members SET identity_image = ? WHERE id = ? AND identity_image IS NULL",
  );
  const dueActivations = db.prepare<[number], { id: number }>(
    "SELECT id FROM members WHERE status = 'pending' AND activate_at IS NOT NULL AND activate_at <= ?",
  );
  const nextActivation = db.prepare<[], { at: number | null }>(
    "SELECT MIN(activate_at) AS at FROM members WHERE status = 'pending' AND activate_at IS NOT NULL",
  );
  const market = db.prepare<[], MemberRow>(
    `SELECT ${memberColumns} FROM members WHERE password_hash IS NULL AND status = 'active' ORDER BY id`,
  );
  const balance = db.prepare("UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?");

  return {
    findById: (id: number) => byId.get(id),
    /**
     * The member a decision on the account rests on (activating it): where instances share the
     * database, the row stays locked until the transaction ends. One writer here: findById.
     */
    findForUpdate: (id: number) => byId.get(id),
    /**
     * The member a bid is made for: where instances share the database, held (shared with other
     * bids) until the transaction ends, so that an erasure elsewhere waits for the bid or the bid
     * for it. One writer here: findById.
     */
    findForBid: (id: number) => byId.get(id),
    findByPhone: (phone: string) => byPhone.get(phone),
    findByUniqueId: (uniqueId: string) => byUniqueId.get(uniqueId),
    insert: (member: NewMember) => Number(insert.run(member).lastInsertRowid),
    addToken: (tokenHash: string, memberId: number, now: number) => {
      insertToken.run(tokenHash, memberId, now, now);
    },
    /** The token's member when it was used after idleBefore and issued after bornBefore. */
    findLiveToken: (tokenHash: string, idleBefore: number, bornBefore: number) =>
      liveToken.get(tokenHash, idleBefore, bornBefore),
    touchToken: (tokenHash: string, now: number) => {
      touchToken.run(now, tokenHash);
    },
    /** Ends one session; true when the token was live. */
    revokeToken: (tokenHash: string) => deleteToken.run(tokenHash).changes === 1,
    /** Drops a member's ended tokens and all but the newest `keep`. */
    pruneTokens: (memberId: number, idleBefore: number, bornBefore: number, keep: number) => {
      pruneTokens.run({ memberId, idleBefore, bornBefore, keep });
    },
    revokeTokens: (memberId: number) => {
      deleteTokens.run(memberId);
    },
    revokeOtherTokens: (memberId: number, keepTokenHash: string) => {
      deleteOtherTokens.run(memberId, keepTokenHash);
    },
    setLoginDetails: (memberId: number, pushToken: string | null, language: LanguageCode) => {
      loginDetails.run(pushToken, language, memberId);
    },
    /** Forgets the member's sealed push token, unless a later login has replaced it. */
    forgetPushToken: (memberId: number, sealedToken: string) => {
      forgetToken.run(memberId, sealedToken);
    },
    setStatus: (memberId: number, next: MemberStatus) => {
      status.run(next, memberId);
    },
    setPassword: (memberId: number, passwordHash: string) => {
      password.run(passwordHash, memberId);
    },
    /** Records the identity picture; false when the member already has one. */
    setIdentityImage: (memberId: number, fileName: string) => identity.run(fileName, memberId).changes === 1,
    dueActivations: (now: number) => dueActivations.all(now).map((row) => row.id),
    nextActivationTime: () => nextActivation.get()?.at ?? null,
    /** Members who cannot sign in: the market simulator bids in their name. */
    marketMembers: () => market.all(),
    addToBalance: (memberId: number, cents: number) => {
      balance.run(cents, memberId);
    },
  };
}

export type MembersRepo = ReturnType<typeof createMembersRepo>;
