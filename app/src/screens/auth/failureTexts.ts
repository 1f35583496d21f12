import { app_language } from "../../helpers/shared_value_helper";
import { type LocaleCode, lookupAppLocalizations, resolveLocale } from "../../l10n";
import { AppException, NoInternetException, type TooManyAttemptsException } from "../../net";
import { NoPushTokenError } from "./pushToken";

type FailureKind = "noPushToken" | "noInternet" | "service" | "unknown";

const texts: Readonly<Record<FailureKind, Readonly<Record<LocaleCode, string>>>> = {
  noPushToken: {
    en: "Notifications are not available on this device yet, please try again in a moment",
    ar: "الإشعارات غير متاحة على هذا الجهاز بعد، يرجى المحاولة بعد قليل",
    fa: "ئاگادارکردنەوەکان هێشتا لەم ئامێرەدا بەردەست نین، تکایە دوای کەمێک هەوڵ بدەرەوە",
  },
  noInternet: {
    en: "Please check your internet connection",
    ar: "يرجى التحقق من اتصالك بالإنترنت",
    fa: "تکایە پەیوەندی ئینتەرنێتەکەت بپشکنە",
  },
  service: {
    en: "The service could not answer, please try again",
    ar: "تعذر على الخدمة الرد، يرجى المحاولة مرة أخرى",
    fa: "خزمەتگوزاری نەیتوانی وەڵام بداتەوە، تکایە دووبارە هەوڵ بدەرەوە",
  },
  unknown: {
    en: "Something went wrong, please try again",
    ar: "حدث خطأ ما، يرجى المحاولة مرة أخرى",
    fa: "هەڵەیەک ڕوویدا، تکایە دووبارە هەوڵ بدەرەوە",
  },
};

function kindOf(error: unknown): FailureKind {
  if (error instanceof NoPushTokenError) return "noPushToken";
  if (error instanceof NoInternetException) return "noInternet";
  if (error instanceof AppException) return "service";
  return "unknown";
}

/** What a member reads when an account request could not run, in the current language. */
export function describeFailure(error: unknown, locale: string = app_language.value): string {
  return texts[kindOf(error)][resolveLocale(locale)];
}

/** What a member reads when a request failed while the device has no connection. */
export function describeNoInternet(locale: string = app_language.value): string {
  return texts.noInternet[resolveLocale(locale)];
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
export function describeWait(error: TooManyAttemptsException, locale: string = app_language.value): string {
  const code = resolveLocale(locale);
  return lookupAppLocalizations(code).tooManyAttemptsMessage.replace(
    "{time}",
    durationText(error.retryAfterSeconds, code),
  );
}
