/*
 * Holds the fixed wording the service sends in English, Arabic and Kurdish. The tables pair
 * numeric ids with names in the three languages, and the functions build notices and short remarks
 * by switching on a language code, with English as the default branch. Nothing here keeps changing
 * state: each function's result depends only on its arguments.
 */
import type { Localized } from "../store/catalogue";
import type { LanguageCode } from "../store/members";

/** Kinds of inbox notification; the app shows the bid picture for kind 2. */
export const notificationTypes = {
  message: { id: 1, name: { en: "Message", ar: "رسالة", ku: "پەیام" } },
  bid: { id: 2, name: { en: "Bid", ar: "مزايدة", ku: "مەزاد" } },
  result: { id: 3, name: { en: "Auction result", ar: "نتيجة المزاد", ku: "ئەنجامی مەزاد" } },
} as const satisfies Record<string, { id: number; name: Localized }>;

/**
 * Object.values keeps declaration order, so the list runs message, bid, result; reordering the
 * table reorders the list.
 */
export const notificationTypeList = Object.values(notificationTypes);

/** Kinds of account transaction; 1 and 2 have details (order, return). */
export const actionTypes = {
  order: { id: 1, name: { en: "Order", ar: "طلب", ku: "داواکاری" } },
  return: { id: 2, name: { en: "Return", ar: "إرجاع", ku: "گەڕاندنەوە" } },
  deposit: { id: 3, name: { en: "Deposit", ar: "إيداع", ku: "پارەدانان" } },
  refund: { id: 4, name: { en: "Refund", ar: "استرداد", ku: "گەڕاندنەوەی پارە" } },
} as const satisfies Record<string, { id: number; name: Localized }>;

/**
 * Holds the same entry objects as the table, in the order order, return, deposit, refund.
 */
export const actionTypeList = Object.values(actionTypes);

/**
 * Stands alone with id 0, a number none of the action types uses.
 */
export const auctionProcess = { id: 0, name: { en: "Auction", ar: "مزاد", ku: "مەزاد" } } as const;

/** States of a won product's purchase. */
export const bidStates = {
  awaitingPayment: { id: 1, name: { en: "Awaiting payment", ar: "بانتظار الدفع", ku: "چاوەڕوانی پارەدان" } },
  paid: { id: 2, name: { en: "Paid", ar: "مدفوع", ku: "پارەدراوە" } },
  delivered: { id: 3, name: { en: "Delivered", ar: "تم التسليم", ku: "گەیەندرا" } },
} as const satisfies Record<string, { id: number; name: Localized }>;

/**
 * Listed in declaration order, which here is also ascending by id.
 */
export const bidStateList = Object.values(bidStates);

/**
 * Keyed by LanguageCode through satisfies, so a code added to that type without an entry here
 * fails to compile. Each name is written in its own language and is not translated.
 */
export const languages = {
  en: { id: 1, name: "English", code: "en" },
  ar: { id: 2, name: "عربي", code: "ar" },
  ku: { id: 3, name: "كوردى", code: "ku" },
} as const satisfies Record<LanguageCode, { id: number; name: string; code: string }>;

/**
 * Names sit in flat nameEnglish, nameKurdish and nameArabic fields rather than the nested name
 * object of the tables above, so code written for one shape cannot read the other.
 */
export const pickupCategories = [
  { id: 1, nameEnglish: "Pickup", nameKurdish: "وەرگرتن لە شوێن", nameArabic: "استلام من الموقع" },
  { id: 2, nameEnglish: "Delivery", nameKurdish: "گەیاندن", nameArabic: "توصيل" },
] as const;

/**
 * Inserts the amount as given, without rounding, digit grouping or conversion: 12.5 gives "$ 12.5
 * USD" and 1250 gives "$ 1250 USD". Callers must therefore pass whole currency units, not cents.
 * All three languages share this format.
 */
function price(amount: number): string {
  return `$ ${amount} USD`;
}

/**
 * Both strings are finished text in one language, so a notice cannot be switched to another
 * language afterwards; it has to be built again.
 */
export type NoticeText = { title: string; detail: string };

/**
 * Addressed to the member who was overtaken; newPrice is the amount of the other member's higher
 * bid.
 */
export function outbidNotice(language: LanguageCode, productName: string, newPrice: number): NoticeText {
  switch (language) {
    case "ar":
      return {
        title: "تمت المزايدة عليك",
        detail: `قدّم عضو آخر مزايدة أعلى بقيمة ${price(newPrice)} على ${productName}.`,
      };
    case "ku":
      return {
        title: "کەسێک نرخی بەرزتری دا",
        detail: `ئەندامێکی تر مەزادێکی بەرزتری بە ${price(newPrice)} لەسەر ${productName} دانا.`,
      };
    // English is the default branch, so a new language code would compile and read as English
    // until it gets its own case. The other switches in these functions behave the same way.
    default:
      return {
        title: "You have been outbid",
        detail: `Another member bid ${price(newPrice)} on ${productName}.`,
      };
  }
}

export function winNotice(language: LanguageCode, productName: string, finalPrice: number): NoticeText {
  switch (language) {
    case "ar":
      return { title: "لقد فزت بالمزاد", detail: `فزت بـ ${productName} بسعر ${price(finalPrice)}.` };
    case "ku":
      return { title: "تۆ مەزادەکەت بردەوە", detail: `تۆ ${productName} بە ${price(finalPrice)} بردەوە.` };
    default:
      return { title: "You won the auction", detail: `You won ${productName} for ${price(finalPrice)}.` };
  }
}

/**
 * Unlike the winner's notice, this one takes no price and so does not reveal the final amount.
 */
export function lostNotice(language: LanguageCode, productName: string): NoticeText {
  switch (language) {
    case "ar":
      return { title: "انتهى المزاد", detail: `فاز عضو آخر بـ ${productName}.` };
    case "ku":
      return { title: "مەزاد کۆتایی هات", detail: `ئەندامێکی تر ${productName} بردەوە.` };
    default:
      return { title: "Auction ended", detail: `Another member won ${productName}.` };
  }
}

export function activatedNotice(language: LanguageCode): NoticeText {
  switch (language) {
    case "ar":
      return { title: "تم تفعيل حسابك", detail: "يمكنك الآن تسجيل الدخول والمزايدة." };
    case "ku":
      return { title: "هەژمارەکەت چالاک کرا", detail: "ئێستا دەتوانیت بچیتە ژوورەوە و مەزاد بکەیت." };
    default:
      return { title: "Your account is active", detail: "You can now sign in and bid." };
  }
}

/** The remark on a won product: days left to pay, or "0" once the time is over. */
export function remainingDaysText(language: LanguageCode, days: number): string {
  // Checked before the language switch, so zero and negative days give the same "0" in every
  // language.
  if (days <= 0) return "0";
  switch (language) {
    case "ar":
      return `متبقي ${days} يوم للدفع`;
    case "ku":
      return `${days} ڕۆژ ماوە بۆ پارەدان`;
    default:
      // Only the English text has a separate singular: 1 gives "1 day left to pay", 3 gives "3
      // days left to pay".
      return days === 1 ? "1 day left to pay" : `${days} days left to pay`;
  }
}

/**
 * Takes no language, so every recipient gets the same wording.
 */
export function smsCodeText(code: string): string {
  return `Lot Vane code: ${code}`;
}

/**
 * The minutes are inserted unchanged, so the caller decides the rounding: 10 reads "ends in 10
 * minutes".
 */
export function endingSoonNotice(language: LanguageCode, productName: string, minutes: number): NoticeText {
  switch (language) {
    case "ar":
      return {
        title: "المزاد ينتهي قريباً",
        detail: `ينتهي مزاد ${productName} خلال ${minutes} دقيقة. زايد الآن لتفوز به.`,
      };
    case "ku":
      return {
        title: "مەزادەکە بەم زووانە کۆتایی دێت",
        detail: `مەزادی ${productName} لە ماوەی ${minutes} خولەکدا کۆتایی دێت. ئێستا مەزاد بکە بۆ بردنەوەی.`,
      };
    default:
      return {
        title: "Ending soon",
        detail: `${productName} ends in ${minutes} minutes. Bid now to win it.`,
      };
  }
}
