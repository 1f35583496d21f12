import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { smsCodeText } from "../i18n/texts";
import type { Tx } from "../store";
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

async function withinBudget(tx: Tx, phone: string, asker: SmsAsker, since: number): Promise<boolean> {
  const { sms } = tx;
  if (asker.trusted) return (await sms.codesSentSince(phone, since, true)) < maxCodesPerDay;
  return (
    (await sms.codesSentFromSince(phone, asker.source, since)) < maxCodesPerDay &&
    (await sms.codesSentSince(phone, since, false)) < maxUntrustedCodesPerDay
  );
}

type SentCode = { answer: SmsAnswer; code?: string };

export async function sendSmsCode(
  context: AccountContext,
  body: { phone: string; register: boolean; encryptedString: string },
  asker: SmsAsker,
): Promise<SmsAnswer> {
  const { store, clock } = context;
  // The proof covers the number exactly as the app sent it.
  if (!isValidSmsProof(body.phone, body.encryptedString, context.smsCipher)) return "0";
  const phone = normalisePhone(body.phone);
  if (!isMobileNumber(phone)) return "0";
  const purpose: SmsPurpose = body.register ? "reset" : "signup";
  const now = clock.now();
  // The budget is counted and the code stored in one transaction: parallel requests cannot all
  // pass the count.
  const sent = await store.transaction(async (tx): Promise<SentCode> => {
    const member = await tx.members.findByPhone(phone);
    if (purpose === "signup" && member) return { answer: "-2" };
    if (purpose === "reset") {
      if (!member || member.status === "deactivated") return { answer: "-3" };
      if (member.status === "pending") return { answer: "-4" };
    }
    if (!(await withinBudget(tx, phone, asker, now - dayMs))) return { answer: "-1" };
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    await tx.sms.addCode(
      phone,
      purpose,
      codeHash(context.smsCodeKey, phone, code).toString("hex"),
      now,
      now + codeLifetimeMs,
      asker,
    );
    await tx.sms.pruneBefore(now - 2 * dayMs);
    return { answer: "1", code };
  });
  if (sent.code !== undefined) {
    context.outbox.send({ phone, code: sent.code, text: smsCodeText(sent.code), sentAt: now });
  }
  return sent.answer;
}

/** "1" when the code is the phone's latest, unused, unexpired one; "0" otherwise. */
export async function verifySmsCode(
  context: AccountContext,
  rawPhone: string,
  rawCode: string,
): Promise<"0" | "1"> {
  const { store, clock } = context;
  const phone = normalisePhone(rawPhone);
  const code = normalisePhone(rawCode);
  if (!isMobileNumber(phone) || !/^\d{4}$/.test(code)) return "0";
  const now = clock.now();
  // The check and its count in one transaction: parallel guesses cannot share one try.
  return store.transaction(async (tx): Promise<"0" | "1"> => {
    const live = await tx.sms.latestLiveCode(phone, now);
    if (!live || live.failedAttempts >= maxWrongTries) return "0";
    const expected = Buffer.from(live.codeHash, "hex");
    if (!timingSafeEqual(codeHash(context.smsCodeKey, phone, code), expected)) {
      await tx.sms.recordFailure(live.id);
      if (live.failedAttempts + 1 >= maxWrongTries) await tx.sms.markUsed(live.id);
      return "0";
    }
    await tx.sms.markUsed(live.id);
    await tx.sms.markVerified(phone, live.purpose, now);
    return "1";
  });
}
