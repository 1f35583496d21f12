import { devLog } from "@/core/log/devLog";
import { sp } from "../../core/services/shared_prefrences/SharedPref";
import type { RequestOptions } from "../api/NetworkClient";

/** The encrypted entry that holds this device's proofs; it outlives a logout (see SharedPref). */
export const DEVICE_PROOF_KEY = "device_proof";
const HEADER = "X-Device-Proof";
/** Numbers remembered on one phone, the ones signed in to last. */
const MAX_NUMBERS = 4;

type Proofs = Record<string, string>;

function storedProofs(): Proofs {
  if (!sp.isOpen) return {};
  try {
    const parsed: unknown = JSON.parse(sp.readString(DEVICE_PROOF_KEY) ?? "{}");
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return {};
  }
}

function keep(phone: string, proof: string): void {
  const proofs = storedProofs();
  delete proofs[phone];
  proofs[phone] = proof;
  const kept = Object.entries(proofs).slice(-MAX_NUMBERS);
  sp.saveString(DEVICE_PROOF_KEY, JSON.stringify(Object.fromEntries(kept))).catch((error: unknown) => {
    devLog(`device proof not kept: ${String(error)}`);
  });
}

/**
 * The options of a request that signs in (or asks for a code) with `phone`: the proof that this
 * device has signed in with that number before goes beside the body, and a new proof in the
 * answer is kept in the encrypted storage. The service then lets this device sign in even while
 * strangers' wrong passwords keep the account locked for others.
 */
export function withDeviceProof(phone: string, options: RequestOptions = {}): RequestOptions {
  const proof = storedProofs()[phone];
  return {
    ...options,
    headers: { ...options.headers, ...(proof ? { [HEADER]: proof } : {}) },
    onAnswerHeaders: (headers) => {
      const given = headers.get(HEADER);
      if (given && given !== proof) keep(phone, given);
    },
  };
}

/** A deleted account's number leaves the device with it. */
export function forgetDeviceProof(phone: string | undefined): void {
  const proofs = storedProofs();
  if (phone === undefined || !(phone in proofs)) return;
  delete proofs[phone];
  sp.saveString(DEVICE_PROOF_KEY, JSON.stringify(proofs)).catch((error: unknown) => {
    devLog(`device proof not forgotten: ${String(error)}`);
  });
}
