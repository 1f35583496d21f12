import type { AppLocalizations } from "@/l10n";

/** The same in every language. */
export const SERVER_ERROR = "Server Error";

/** What the SMS screen does with the answer of its code request. */
export type SmsScreenAnswer = { kind: "verify" } | { kind: "snack"; text: string } | { kind: "none" };

export function smsScreenAnswer(value: string, t: AppLocalizations): SmsScreenAnswer {
  switch (value) {
    case "1":
      return { kind: "verify" };
    case "0":
      return { kind: "snack", text: SERVER_ERROR };
    case "-1":
      return { kind: "snack", text: t.phoneBlockedMessage };
    case "-2":
      return { kind: "snack", text: t.alreadyRegisteredMessage };
    case "-3":
      return { kind: "snack", text: t.dontHaveAnAccount };
    case "-4":
      return { kind: "snack", text: t.accountCreatedMessage };
    default:
      return { kind: "none" };
  }
}

/** What the verification screen does with the answer of a resend. */
export interface ResendAnswer {
  toast: string | null;
  next: "login" | "signUp" | "stay";
}

export function resendAnswer(value: string, t: AppLocalizations): ResendAnswer {
  switch (value) {
    case "-1":
      return { toast: t.phoneBlockedMessage, next: "login" };
    case "-2":
      return { toast: t.alreadyRegisteredMessage, next: "login" };
    case "-3":
      return { toast: t.dontHaveAnAccount, next: "signUp" };
    case "-4":
      return { toast: t.accountCreatedMessage, next: "stay" };
    default:
      return { toast: null, next: "stay" };
  }
}
