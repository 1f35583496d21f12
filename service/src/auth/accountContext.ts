import type { Clock } from "../auction/clock";
import type { Logger } from "../auction/ports";
import type { SmsCipherSettings } from "../config";
import type { Store } from "../store";
import type { DeviceTurns } from "./deviceProofs";
import type { HashQueue } from "./hashQueue";
import type { LoginThrottlePolicy } from "./loginThrottle";
import type { PasswordHashing } from "./passwords";
import type { SecretBox } from "./secretBox";
import type { SessionPolicy } from "./sessionPolicy";
import type { SmsOutbox } from "./smsOutbox";
import type { SourceThrottle } from "./sourceThrottle";

export type AccountContext = {
  store: Store;
  clock: Clock;
  secretBox: SecretBox;
  smsCipher: SmsCipherSettings;
  /** HMAC key of the stored SMS codes, derived from the data folder's storage key. */
  smsCodeKey: Buffer;
  hashing: PasswordHashing;
  sessionPolicy: SessionPolicy;
  /** When an account's sign-ins from untrusted sources slow down after wrong passwords. */
  loginThrottle: LoginThrottlePolicy;
  /** When a device that has signed in before slows down after its own wrong passwords. */
  deviceThrottle: LoginThrottlePolicy;
  /** Wrong passwords per source address. */
  sources: SourceThrottle;
  /** How often a device with a proof goes ahead of the hash queue. */
  deviceTurns: DeviceTurns;
  /** Every password hash of a request goes through this queue. */
  passwordWork: HashQueue;
  outbox: SmsOutbox;
  log: Logger;
  /** null: accounts wait for someone to activate them; 0: active at once; else after this delay. */
  autoActivateAfterMs: number | null;
  /** Told when an activation time has been set. */
  activationScheduled(): void;
};

export const minute = 60_000;
/** A verified phone may be used for a sign-up or a reset this long. */
export const verificationValidMs = 15 * minute;
