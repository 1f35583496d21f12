import { languageFromCode } from "../i18n/language";
import { findGovernorate } from "../seed/iraqLocations";
import type { Tx } from "../store";
import type { AddressFields } from "../store/addresses";
import type { DeviceProofRow } from "../store/deviceProofs";
import type { MemberRow } from "../store/members";
import { type AccountContext, verificationValidMs } from "./accountContext";
import { proofAfterSignIn, trustedDevice } from "./deviceProofs";
import { admitDeviceAttempt, admitLoginAttempt, loginSucceeded, SignInLockedError } from "./loginThrottle";
import { hashPassword, verifyPassword } from "./passwords";
import { isMobileNumber, normalisePhone } from "./phone";
import { hashToken, newAccessToken, newUniqueId } from "./tokens";

export type LoginAnswer = {
  id: number;
  token: string | null;
  uniqueId: string | null;
  /** The device's proof for its next sign-ins, given with every token. */
  deviceProof: string | null;
};

/** Where a sign-in comes from: the client address and the device proof it showed, if any. */
export type SignInCaller = { source: string; deviceProof: string | undefined };

const refused: LoginAnswer = { id: 0, token: null, uniqueId: null, deviceProof: null };

/** Checked for unknown phones too, so the answer time does not tell which numbers have accounts. */
const decoyHashes = new WeakMap<AccountContext, Promise<string>>();

function decoyHashOf(context: AccountContext): Promise<string> {
  let hash = decoyHashes.get(context);
  if (!hash) {
    hash = context.passwordWork.run(() => hashPassword("decoy", context.hashing));
    // A refused turn must not stay cached.
    hash.catch(() => decoyHashes.delete(context));
    decoyHashes.set(context, hash);
  }
  return hash;
}

/** A new access token for the member; the pruning of old ones stands with it in the caller's transaction. */
async function issueToken(context: AccountContext, tx: Tx, member: MemberRow): Promise<string> {
  const token = newAccessToken();
  const now = context.clock.now();
  const policy = context.sessionPolicy;
  await tx.members.addToken(hashToken(token), member.id, now);
  await tx.members.pruneTokens(member.id, now - policy.idleMs, now - policy.lifetimeMs, policy.maxPerMember);
  return token;
}

/**
 * Signs a member in. A device that has signed in to the account before (its proof matches) is
 * held only by its own wrong passwords and goes first in the hash queue; any other source is
 * held by its address's count and by the account's count for untrusted sources, which is checked
 * before the password.
 */
export async function login(
  context: AccountContext,
  body: { phone: string; password: string; firebaseToken: string; language: string },
  caller: SignInCaller,
): Promise<LoginAnswer> {
  const { store, clock } = context;
  const phone = normalisePhone(body.phone);
  const member = isMobileNumber(phone) ? await store.members.findByPhone(phone) : undefined;
  const device = member ? await trustedDevice(store, member.id, caller.deviceProof, clock.now()) : undefined;
  const turn = device ? await context.deviceTurns.take(store, device.proofHash, clock.now()) : undefined;
  if (member?.passwordHash && device && turn && caller.deviceProof !== undefined) {
    try {
      const storedHash = member.passwordHash;
      if (device.lockedUntil > clock.now())
        throw new SignInLockedError("device", device.lockedUntil - clock.now());
      const matches = await context.passwordWork.run(async () => {
        await admitDeviceAttempt(store, context.deviceThrottle, device, clock.now());
        return verifyPassword(body.password, storedHash);
      }, "trusted");
      if (!matches) return refused;
      return await signedIn(context, member.id, body, { proof: caller.deviceProof, device });
    } finally {
      turn();
    }
  }
  turn?.();

  const attempt = await context.sources.admit(store, caller.source, clock.now());
  try {
    if (!member || member.passwordHash === null) {
      const decoy = await decoyHashOf(context);
      await context.passwordWork.run(() => verifyPassword(body.password, decoy), attempt.lane);
      await attempt.failed(clock.now());
      return refused;
    }
    const storedHash = member.passwordHash;
    // Counted once the hash gets its turn: a refusal for a busy service costs the account nothing.
    const matches = await context.passwordWork.run(async () => {
      try {
        await admitLoginAttempt(store, context.loginThrottle, member.id, clock.now());
      } catch (error) {
        await attempt.failed(clock.now());
        throw error;
      }
      return verifyPassword(body.password, storedHash);
    }, attempt.lane);
    if (!matches) {
      await attempt.failed(clock.now());
      return refused;
    }
    await attempt.succeeded();
    await loginSucceeded(store, member.id);
    return await signedIn(context, member.id, body, undefined);
  } finally {
    attempt.release();
  }
}

/** After the right password: a token and a device proof for an active account, id only for a waiting one. */
function signedIn(
  context: AccountContext,
  memberId: number,
  body: { firebaseToken: string; language: string },
  shown: { proof: string; device: DeviceProofRow } | undefined,
): Promise<LoginAnswer> {
  const pushToken = body.firebaseToken === "" ? null : context.secretBox.seal(body.firebaseToken);
  const language = languageFromCode(body.language);
  // One transaction from the re-read on: the account may have changed while the hash was computed,
  // and must not be erased or switched off between the check and the token.
  return context.store.transaction(async (tx): Promise<LoginAnswer> => {
    const current = await tx.members.findById(memberId);
    if (!current || current.status === "deactivated") return refused;
    await tx.members.setLoginDetails(current.id, pushToken, language);
    if (current.status === "pending")
      return { id: current.id, token: null, uniqueId: null, deviceProof: null };
    const token = await issueToken(context, tx, current);
    const deviceProof = await proofAfterSignIn(tx, current.id, shown, context.clock.now());
    return { id: current.id, token, uniqueId: current.uniqueId, deviceProof };
  });
}

export type SignupAddress = {
  address: string;
  latitude: number;
  longitude: number;
  cityId: number;
  countyId: number;
  mobileImageIdentity: number;
  name: string;
};

export type SignupBody = {
  phone: string;
  fullName: string;
  password: string;
  firebaseToken: string;
  pickupCategoryId: number;
  languageCode: string;
  customerAddresses: SignupAddress[];
};

/** Whether each address names a governorate and one of its districts. */
export function addressesAreKnown(addresses: SignupAddress[]): boolean {
  return addresses.every((address) =>
    findGovernorate(address.cityId)?.counties.some((county) => county.id === address.countyId),
  );
}

/**
 * A new account for a phone verified in the last 15 minutes. It waits for
 * activation (id -1, with token and unique id) unless accounts activate at
 * once; refused sign-ups answer id 0.
 */
export async function signup(context: AccountContext, body: SignupBody): Promise<LoginAnswer> {
  const { store, clock } = context;
  const phone = normalisePhone(body.phone);
  if (!isMobileNumber(phone) || (await store.members.findByPhone(phone))) return refused;
  // The cheap check first: no hash for a phone nobody verified.
  if (!(await store.sms.hasVerification(phone, "signup", clock.now() - verificationValidMs))) return refused;
  const passwordHash = await context.passwordWork.run(() => hashPassword(body.password, context.hashing));
  const now = clock.now();
  const activateAt = context.autoActivateAfterMs === null ? null : now + context.autoActivateAfterMs;
  const activeNow = context.autoActivateAfterMs === 0;
  const pushToken = body.firebaseToken === "" ? null : context.secretBox.seal(body.firebaseToken);

  const created = await store.transaction(async (tx): Promise<MemberRow | undefined> => {
    if (await tx.members.findByPhone(phone)) return undefined;
    if (!(await tx.sms.consumeVerification(phone, "signup", now - verificationValidMs))) return undefined;
    const id = await tx.members.insert({
      uniqueId: newUniqueId(),
      phone,
      fullName: body.fullName.trim(),
      passwordHash,
      status: activeNow ? "active" : "pending",
      pushToken,
      language: languageFromCode(body.languageCode),
      pickupCategoryId: body.pickupCategoryId,
      balanceCents: 0,
      registerDate: now,
      activateAt: activeNow ? null : activateAt,
    });
    for (const address of body.customerAddresses) {
      const fields: AddressFields = {
        address: address.address,
        latitude: address.latitude,
        longitude: address.longitude,
        name: address.name,
        mobileImageIdentity: address.mobileImageIdentity,
        cityId: address.cityId,
        countyId: address.countyId,
      };
      await tx.addresses.add(id, fields, now);
    }
    return tx.members.findById(id);
  });
  if (!created) return refused;
  if (!activeNow && activateAt !== null) context.activationScheduled();
  const { token, deviceProof } = await store.transaction(async (tx) => ({
    token: await issueToken(context, tx, created),
    deviceProof: await proofAfterSignIn(tx, created.id, undefined, clock.now()),
  }));
  return { id: activeNow ? created.id : -1, token, uniqueId: created.uniqueId, deviceProof };
}

export type ResetAnswer = { value: "0" | "1"; deviceProof: string | null };

/**
 * Sets a new password for an active account, either after the phone was
 * verified in the last 15 minutes or with the member's own token. Other
 * sessions end; the one that asked keeps its token. After a verified phone,
 * every device of the account is a stranger again, but the one that proved
 * the phone, which gets a new proof: strangers' wrong passwords do not hold it.
 */
export async function resetPassword(
  context: AccountContext,
  body: { phone: string; newPassword: string },
  caller: { member: MemberRow; tokenHash: string } | undefined,
): Promise<ResetAnswer> {
  const { store, clock } = context;
  const refusedReset: ResetAnswer = { value: "0", deviceProof: null };
  const phone = normalisePhone(body.phone);
  const member = isMobileNumber(phone) ? await store.members.findByPhone(phone) : undefined;
  if (member?.status !== "active") return refusedReset;
  const ownSession = caller !== undefined && caller.member.id === member.id;
  if (!ownSession && !(await store.sms.hasVerification(phone, "reset", clock.now() - verificationValidMs)))
    return refusedReset;
  const passwordHash = await context.passwordWork.run(() => hashPassword(body.newPassword, context.hashing));
  const now = clock.now();
  return store.transaction(async (tx): Promise<ResetAnswer> => {
    if (!ownSession && !(await tx.sms.consumeVerification(phone, "reset", now - verificationValidMs)))
      return refusedReset;
    await tx.members.setPassword(member.id, passwordHash);
    await loginSucceeded(tx, member.id);
    if (ownSession) {
      await tx.members.revokeOtherTokens(member.id, caller.tokenHash);
      return { value: "1", deviceProof: null };
    }
    await tx.members.revokeTokens(member.id);
    await tx.deviceProofs.forgetAll(member.id);
    return { value: "1", deviceProof: await proofAfterSignIn(tx, member.id, undefined, now) };
  });
}
