/*
 * Turns a thrown value into a sentence the user can read. The error's class decides one of four
 * kinds, and that kind together with the resolved locale picks the text from a fixed table.
 * Callers that already know the connection is missing can skip the sorting.
 */
import { app_language } from "../../helpers/shared_value_helper";
import { type LocaleCode, resolveLocale } from "../../l10n";
import { AppException, NoInternetException } from "../../net";
import { NoPushTokenError } from "./pushToken";

type FailureKind = "noPushToken" | "noInternet" | "service" | "unknown";

/**
 * Both records are exhaustive, so a new kind or locale code does not compile until its texts are
 * added. The texts under `fa` are written in Kurdish.
 */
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

/**
 * The first match wins: the two specific errors are tested before AppException, so they keep their
 * own text even where they are also instances of it. Anything else, including a thrown value that
 * is no Error, becomes "unknown".
 */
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
