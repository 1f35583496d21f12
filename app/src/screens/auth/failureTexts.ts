import { currentLocale, type LocaleCode, lookupAppLocalizations, resolveLocale } from "../../l10n";
import { AppException, NoInternetException, type TooManyAttemptsException } from "../../net";
import { NoPushTokenError } from "./pushToken";

type FailureKind = "failureNoPushToken" | "failureNoInternet" | "failureService" | "failureUnknown";

function kindOf(error: unknown): FailureKind {
  if (error instanceof NoPushTokenError) return "failureNoPushToken";
  if (error instanceof NoInternetException) return "failureNoInternet";
  if (error instanceof AppException) return "failureService";
  return "failureUnknown";
}

/** What a member reads when an account request could not run, in the current language. */
export function describeFailure(error: unknown, locale: string = currentLocale()): string {
  return lookupAppLocalizations(resolveLocale(locale))[kindOf(error)];
}

/** What a member reads when a request failed while the device has no connection. */
export function describeNoInternet(locale: string = currentLocale()): string {
  return lookupAppLocalizations(resolveLocale(locale)).failureNoInternet;
}

/** Up to three minutes in seconds, then in whole minutes rounded up. */
function durationText(seconds: number, locale: LocaleCode): string {
  const t = lookupAppLocalizations(locale);
  const inMinutes = seconds >= 180;
  const n = inMinutes ? Math.ceil(seconds / 60) : Math.max(1, Math.ceil(seconds));
  // "fa" is the app's code for Kurdish (Sorani), whose own code is "ckb".
  const few = new Intl.PluralRules(locale === "fa" ? "ckb" : locale).select(n) === "few";
  const pattern = inMinutes
    ? few
      ? t.durationMinutesFew
      : t.durationMinutes
    : few
      ? t.durationSecondsFew
      : t.durationSeconds;
  return pattern.replace("{n}", String(n));
}

/** What a member reads when the service refused for now, with how long to wait, in the current language. */
export function describeWait(error: TooManyAttemptsException, locale: string = currentLocale()): string {
  const code = resolveLocale(locale);
  return lookupAppLocalizations(code).tooManyAttemptsMessage.replace(
    "{time}",
    durationText(error.retryAfterSeconds, code),
  );
}
