import type { Async } from "../contract";
import type { createDeviceProofsRepo, DeviceProofRow } from "../deviceProofs";
import { sqliteLimit } from "./members";
import { changes, holdsNul, one, type PgRepoOptions, type Queryable, run } from "./queryable";

/** The devices that have signed in to each account, by the hash of the proof each one holds. */
export function createPgDeviceProofsRepo(
  q: Queryable,
  options: PgRepoOptions = {},
): Async<ReturnType<typeof createDeviceProofsRepo>> {
  // Inside a transaction the device's count is held until the commit: parallel attempts count one by one.
  const lock = options.inTransaction ? " FOR UPDATE" : "";
  return {
    find: (proofHash, memberId, idleBefore) =>
      holdsNul(proofHash)
        ? Promise.resolve(undefined)
        : one<DeviceProofRow>(
            q,
            `SELECT proof_hash AS "proofHash", member_id AS "memberId", last_used_at AS "lastUsedAt", failures,
               locked_until AS "lockedUntil"
             FROM device_proofs WHERE proof_hash = $1 AND member_id = $2 AND last_used_at > $3${lock}`,
            [proofHash, memberId, idleBefore],
          ),
    isKnown: async (proofHash, idleBefore) =>
      !holdsNul(proofHash) &&
      (await one(q, "SELECT 1 AS one FROM device_proofs WHERE proof_hash = $1 AND last_used_at > $2", [
        proofHash,
        idleBefore,
      ])) !== undefined,
    add: (proofHash, memberId, now) =>
      run(
        q,
        `INSERT INTO device_proofs (proof_hash, member_id, created_at, last_used_at) VALUES ($1, $2, $3, $3)
         ON CONFLICT (proof_hash) DO NOTHING`,
        [proofHash, memberId, now],
      ),
    markUsed: (proofHash, now) =>
      run(
        q,
        "UPDATE device_proofs SET last_used_at = $1, failures = 0, locked_until = 0 WHERE proof_hash = $2",
        [now, proofHash],
      ),
    setFailures: (proofHash, failures, lockedUntil) =>
      run(q, "UPDATE device_proofs SET failures = $1, locked_until = $2 WHERE proof_hash = $3", [
        failures,
        lockedUntil,
        proofHash,
      ]),
    takeTurn: async (proofHash, now, windowMs, perWindow) => {
      if (holdsNul(proofHash)) return false;
      // One UPDATE: a device's turns racing on other instances wait for its row, and the window is
      // counted again on the row they left.
      const taken = await changes(
        q,
        `UPDATE device_proofs
         SET turn_starts = ARRAY(SELECT s FROM unnest(turn_starts) AS s WHERE s > $2::bigint - $3) || $2::bigint
         WHERE proof_hash = $1
           AND (SELECT count(*) FROM unnest(turn_starts) AS s WHERE s > $2::bigint - $3) < $4`,
        [proofHash, now, windowMs, perWindow],
      );
      return taken === 1;
    },
    forgetAll: (memberId) => run(q, "DELETE FROM device_proofs WHERE member_id = $1", [memberId]),
    prune: (memberId, idleBefore, keep) =>
      run(
        q,
        `DELETE FROM device_proofs WHERE member_id = $1 AND (last_used_at <= $2
           OR proof_hash NOT IN (SELECT proof_hash FROM device_proofs WHERE member_id = $1
             ORDER BY last_used_at DESC, insert_order DESC LIMIT $3))`,
        [memberId, idleBefore, sqliteLimit(keep)],
      ),
  };
}
