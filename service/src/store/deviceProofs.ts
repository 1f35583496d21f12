import type { Database } from "better-sqlite3";

export type DeviceProofRow = {
  proofHash: string;
  memberId: number;
  lastUsedAt: number;
  /** Wrong passwords sent from this device since its last right one. */
  failures: number;
  lockedUntil: number;
};

/** The devices that have signed in to each account, by the hash of the proof each one holds. */
export function createDeviceProofsRepo(db: Database) {
  const find = db.prepare<[string, number, number], DeviceProofRow>(
    `SELECT proof_hash AS proofHash, member_id AS memberId, last_used_at AS lastUsedAt, failures,
       locked_until AS lockedUntil
     FROM device_proofs WHERE proof_hash = ? AND member_id = ? AND last_used_at > ?`,
  );
  const known = db.prepare<[string, number], { one: number }>(
    "SELECT 1 AS one FROM device_proofs WHERE proof_hash = ? AND last_used_at > ?",
  );
  const insert = db.prepare(
    `INSERT INTO device_proofs (proof_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (proof_hash) DO NOTHING`,
  );
  const used = db.prepare(
    "UPDATE device_proofs SET last_used_at = ?, failures = 0, locked_until = 0 WHERE proof_hash = ?",
  );
  const failed = db.prepare("UPDATE device_proofs SET failures = ?, locked_until = ? WHERE proof_hash = ?");
  const turnStarts = db.prepare<[string], { starts: string }>(
    "SELECT turn_starts AS starts FROM device_proofs WHERE proof_hash = ?",
  );
  const setTurnStarts = db.prepare("UPDATE device_proofs SET turn_starts = ? WHERE proof_hash = ?");
  const forgetAll = db.prepare("DELETE FROM device_proofs WHERE member_id = ?");
  const prune = db.prepare(
    `DELETE FROM device_proofs WHERE member_id = @memberId AND (last_used_at <= @idleBefore
       OR proof_hash NOT IN (SELECT proof_hash FROM device_proofs WHERE member_id = @memberId
         ORDER BY last_used_at DESC, rowid DESC LIMIT @keep))`,
  );
  return {
    /** The member's device with this proof hash, when it was used after idleBefore. */
    find: (proofHash: string, memberId: number, idleBefore: number) =>
      find.get(proofHash, memberId, idleBefore),
    /** Whether some member's device holds this proof and used it after idleBefore. */
    isKnown: (proofHash: string, idleBefore: number) => known.get(proofHash, idleBefore) !== undefined,
    add: (proofHash: string, memberId: number, now: number) => {
      insert.run(proofHash, memberId, now, now);
    },
    /** A right password from the device: its count starts again. */
    markUsed: (proofHash: string, now: number) => {
      used.run(now, proofHash);
    },
    setFailures: (proofHash: string, failures: number, lockedUntil: number) => {
      failed.run(failures, lockedUntil, proofHash);
    },
    /**
     * A turn ahead of the queue for the device at `now`, when it has started fewer than perWindow in
     * the last windowMs: answers whether it got one. The start times are kept on the device's row
     * (comma-separated), so that every instance counts the device's turns together.
     */
    takeTurn: (proofHash: string, now: number, windowMs: number, perWindow: number): boolean => {
      const row = turnStarts.get(proofHash);
      if (row === undefined) return false;
      const recent = row.starts === "" ? [] : row.starts.split(",").map(Number);
      const inWindow = recent.filter((at) => at > now - windowMs);
      if (inWindow.length >= perWindow) return false;
      setTurnStarts.run([...inWindow, now].join(","), proofHash);
      return true;
    },
    /** Every device of the member is a stranger again. */
    forgetAll: (memberId: number) => {
      forgetAll.run(memberId);
    },
    /** Drops the member's devices unused since idleBefore and all but the `keep` used last. */
    prune: (memberId: number, idleBefore: number, keep: number) => {
      prune.run({ memberId, idleBefore, keep });
    },
  };
}

export type DeviceProofsRepo = ReturnType<typeof createDeviceProofsRepo>;
