import { currentLocale, lookupAppLocalizations, resolveLocale } from "../../l10n";
import { AppException, NoInternetException } from "../../net";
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
