import type { DeviceAuthPort } from "./DeviceAuthPort";

/** Where the id of this app's credential on the device's own authenticator is kept; not a secret. */
const CREDENTIAL_KEY = "lotvane.deviceOwnerCredential";
/** How long the authenticator may show its prompt. */
const PROMPT_MS = 60_000;
/** Past this the request is given up: an authenticator that never answers would hang it for good. */
const GIVE_UP_MS = 90_000;
/** The "user verified" bit of WebAuthn's authenticator data flags. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotAllowedError";
}

function savedCredentialId(): Uint8Array<ArrayBuffer> | undefined {
  const saved = localStorage.getItem(CREDENTIAL_KEY);
  if (!saved) return undefined;
  try {
    return fromBase64Url(saved);
  } catch {
    localStorage.removeItem(CREDENTIAL_KEY);
    return undefined;
  }
}

/** Registers a credential for this app on the device's authenticator; the registration itself verifies the owner. */
async function register(reason: string): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: "Lot Vane" },
      user: { id: randomBytes(16), name: "device-owner", displayName: reason },
      pubKeyCredParams: [
        { type: "public-key", alg: -7 },
        { type: "public-key", alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
      },
      attestation: "none",
      timeout: PROMPT_MS,
    },
    signal: AbortSignal.timeout(GIVE_UP_MS),
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  localStorage.setItem(CREDENTIAL_KEY, toBase64Url(credential.rawId));
  return true;
}

async function verify(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
  const assertion = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: "public-key", id: credentialId, transports: ["internal"] }],
      userVerification: "required",
      timeout: PROMPT_MS,
    },
    signal: AbortSignal.timeout(GIVE_UP_MS),
  });
  if (!(assertion instanceof PublicKeyCredential)) return false;
  const response = assertion.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return false;
  const flags = new Uint8Array(response.authenticatorData)[FLAGS_OFFSET] ?? 0;
  return (flags & USER_VERIFIED) !== 0;
}

/**
 * WebAuthn with the device's own (platform) authenticator and user verification required: the
 * browser asks for the fingerprint, face or screen lock the OS chooses. A refused or cancelled
 * prompt is `false`; any other failure (no answer in time, a broken authenticator) rejects.
 */
export function createPort(): DeviceAuthPort {
  return {
    async isSupported() {
      if (typeof PublicKeyCredential === "undefined") return false;
      try {
        return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
      } catch {
        return false;
      }
    },
    async authenticate(reason) {
      const credentialId = savedCredentialId();
      try {
        return credentialId ? await verify(credentialId) : await register(reason);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        // The browser answers a credential gone from the authenticator as it answers a refusal.
        // Either way the next prompt registers anew, which verifies the owner just the same, so a
        // lost credential can never leave the member unable to confirm.
        if (credentialId) localStorage.removeItem(CREDENTIAL_KEY);
        return false;
      }
    },
  };
}
