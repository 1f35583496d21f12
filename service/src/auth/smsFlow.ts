import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { smsCodeText } from "../i18n/texts";
import type { SmsPurpose } from "../store/sms";
import { type AccountContext, minute } from "./accountContext";
import { maxWrongCodeTries } from "./accountLimits";
import { isMobileNumber, normalisePhone } from "./phone";
import { isValidSmsProof } from "./smsCipher";

export const codeLifetimeMs = 10 * minute;
/** Codes a day for one number at the request of one source, or of the number's own devices. */
export const maxCodesPerDay = 5;
/** Codes a day for one number at the request of all untrusted sources together. */
export const maxUntrustedCodesPerDay = 20;
export const maxWrongTries = maxWrongCodeTries;
const dayMs = 86_400_000;

/** "0" refused, "1" sent, "-1" too many codes, "-2" already registered, "-3" no account, "-4" not active yet. */
export type SmsAnswer = "0" | "1" | "-1" | "-2" | "-3" | "-4";

/** Keyed: without the data folder's key, a stored code cannot be found by trying all 10,000. */
function codeHash(key: Buffer, phone: string, code: string): Buffer {
  return createHmac("sha256", key).update(`${phone}:${code}`, "utf8").digest();
}

/**
 * Who asks for a code: the source address and whether the asker is the number's own member (a
 * device that has signed in to the account, or its session). Each untrusted source has a budget
 * of its own, and the member's own devices have one that no one else can use up, so that
 * strangers cannot block a member's reset by asking for codes.
 */
export type SmsAsker = { source: string; trusted: boolean };

function withinBudget(context: AccountContext, phone: string, asker: SmsAsker, since: number): boolean {
  const { sms } = context.store;
  if (asker.trusted) return sms.codesSentSince(phone, since, true) < maxCodesPerDay;
  return (
    sms.codesSentFromSince(phone, asker.source, since) < maxCodesPerDay &&
    sms.codesSentSince(phone, since, false) < maxUntrustedCodesPerDay
  );
}

export function sendSmsCode(
  context: AccountContext,
  body: { phone: string; register: boolean; encryptedString: string },
  asker: SmsAsker,
): SmsAnswer {
  const { store, clock } = context;
  // The proof covers the number exactly as the app sent it.
  if (!isValidSmsProof(body.phone, body.encryptedString, context.smsCipher)) return "0";
  const phone = normalisePhone(body.phone);
  if (!isMobileNumber(phone)) return "0";
  const purpose: SmsPurpose = body.register ? "reset" : "signup";
  const member = store.members.findByPhone(phone);
  if (purpose === "signup" && member) return "-2";
  if (purpose === "reset") {
    if (!member || member.status === "deactivated") return "-3";
    if (member.status === "pending") return "-4";
  }
  const now = clock.now();
  if (!withinBudget(context, phone, asker, now - dayMs)) return "-1";

  const code = String(randomInt(0, 10_000)).padStart(4, "0");
  store.sms.addCode(
    phone,
    purpose,
    codeHash(context.smsCodeKey, phone, code).toString("hex"),
    now,
    now + codeLifetimeMs,
    asker,
  );
  store.sms.pruneBefore(now - 2 * dayMs);
  context.outbox.send({ phone, code, text: smsCodeText(code), sentAt: now });
  return "1";
}

/** "1" when the code is the phone's latest, unused, unexpired one; "0" otherwise. */
export function verifySmsCode(context: AccountContext, rawPhone: string, rawCode: string): "0" | "1" {
  const { store, clock } = context;
  const phone = normalisePhone(rawPhone);
  const code = normalisePhone(rawCode);
  if (!isMobileNumber(phone) || !/^\d{4}$/.test(code)) return "0";
  const now = clock.now();
  const live = store.sms.latestLiveCode(phone, now);
  if (!live || live.failedAttempts >= maxWrongTries) return "0";
  const expected = Buffer.from(live.codeHash, "hex");
  if (!timingSafeEqual(codeHash(context.smsCodeKey, phone, code), expected)) {
    store.sms.recordFailure(live.id);
    if (live.failedAttempts + 1 >= maxWrongTries) store.sms.markUsed(live.id);
    return "0";
  }
  store.sms.markUsed(live.id);
  store.sms.markVerified(phone, live.purpose, now);
  return "1";
}
