import type { Tx } from "../store";
import type { Repos } from "../store/contract";
import type { DeviceProofRow } from "../store/deviceProofs";
import { hashToken, newAccessToken } from "./tokens";

/**
 * The header a device sends its proof in, beside the login body, and the answer header that
 * gives it a new one. A proof is a random token issued on a successful sign-in or sign-up; the
 * service keeps only its hash.
 */
export const deviceProofHeader = "x-device-proof";

/** A device unused this long is a stranger again. */
export const deviceProofIdleMs = 180 * 86_400_000;
/** Devices remembered per member, the ones used last. */
export const maxDevicesPerMember = 10;

/** The proof as sent: a header's text, when it has the shape of one the service issues. */
export function presentedProof(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value !== undefined && /^[A-Za-z0-9_-]{43}$/.test(value) ? value : undefined;
}

/** The member's device that holds this proof, when it has signed in to the account lately. */
export async function trustedDevice(
  store: Repos,
  memberId: number,
  proof: string | undefined,
  now: number,
): Promise<DeviceProofRow | undefined> {
  if (proof === undefined) return undefined;
  return store.deviceProofs.find(hashToken(proof), memberId, now - deviceProofIdleMs);
}

/**
 * The proof for a device that has just signed in: the one it showed, when that is the member's,
 * or a new one. Keeping a shown proof means an answer lost on the way costs the device nothing.
 * A new proof and the pruning of old ones stand together in the caller's transaction.
 */
export async function proofAfterSignIn(
  tx: Tx,
  memberId: number,
  shown: { proof: string; device: DeviceProofRow } | undefined,
  now: number,
): Promise<string> {
  if (shown) {
    await tx.deviceProofs.markUsed(shown.device.proofHash, now);
    return shown.proof;
  }
  const proof = newAccessToken();
  await tx.deviceProofs.add(hashToken(proof), memberId, now);
  await tx.deviceProofs.prune(memberId, now - deviceProofIdleMs, maxDevicesPerMember);
  return proof;
}

/** Whether the proof is one some member's device holds: such a request is no stranger's flood. */
export async function isKnownDevice(store: Repos, proof: string | undefined, now: number): Promise<boolean> {
  return proof !== undefined && (await store.deviceProofs.isKnown(hashToken(proof), now - deviceProofIdleMs));
}

/** A device's sign-ins ahead of the queue: one at a time and a few a minute. */
export type DeviceTurns = {
  /** A turn for the device, with the function that ends it; undefined when it has had its share. */
  take(store: Repos, proofHash: string, now: number): Promise<(() => void) | undefined>;
};

const turnWindowMs = 60_000;

/**
 * Keeps a proof from buying more than a member needs: past its share, a device signs in like any
 * other source (its own proof cannot flood the front of the hash queue). The few a minute are
 * counted on the device's row in the store, over every instance; one at a time holds in this
 * process, whose hash queue the turn goes ahead in.
 */
export function createDeviceTurns(perMinute = 6): DeviceTurns {
  const inFlight = new Set<string>();
  return {
    async take(store, proofHash, now) {
      if (inFlight.has(proofHash)) return undefined;
      inFlight.add(proofHash);
      let taken = false;
      try {
        taken = await store.deviceProofs.takeTurn(proofHash, now, turnWindowMs, perMinute);
      } finally {
        if (!taken) inFlight.delete(proofHash);
      }
      if (!taken) return undefined;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        inFlight.delete(proofHash);
      };
    },
  };
}
