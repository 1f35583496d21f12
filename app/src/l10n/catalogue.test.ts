// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./app_localizations_ar";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsFa } from "./app_localizations_fa";
import { companyTexts } from "./company_texts";

/**
 * Ties the tables below to the interface, so a renamed or removed property shows up as a type
 * error in its row.
 */
type Key = keyof AppLocalizations;

/**
 * One instance of each class serves all the tests. That is fine because they only read the texts,
 * so no test can affect another.
 */
const english = new AppLocalizationsEn();
const arabic = new AppLocalizationsAr();
const kurdish = new AppLocalizationsFa();
/**
 * `Object.keys` is typed as `string[]`, hence the cast. It lists the fields the object really has
 * at run time, which the interface can't supply because types are gone by then.
 */
const keys = Object.keys(english) as Key[];
/**
 * `as const` keeps the codes as the literals "en", "ar" and "fa" instead of `string`, which lets
 * the last test use them as keys into `companyTexts`.
 */
const catalogues = [
  ["en", english],
  ["ar", arabic],
  ["fa", kurdish],
] as const;

// Wording fixed by the product owners, character for character (blanks and digits included).
const fixedRows: ReadonlyArray<readonly [Key, string, string, string]> = [
  [
    "accountCreatedMessage",
    "Congratulations, your account has been successfully created. Please wait for your account to be activated in less than 24 hours and you will be notified via text message Thank you very much",
    "تهانينا ، لقد تم إنشاء حسابك بنجاح. يرجى الانتظار حتى يتم تنشيط حسابك في أقل من 24 ساعة وسيتم إعلامك عبر رسالة نصية شكرا جزيلا لك",
    "پیرۆزە هەژمارەکەت بە سەرکەوتوویی دروستکرا . تکایە چاوەڕێبە  بە کەمتر لە ٢٤ کاتژمێر ئەکاونتەکەت چالاک دەکرێت وە بە نامە ئاگادار دەکرێیتەوە زۆر سوپاس ",
  ],
  [
    "wrongCredentialsMessage",
    "Unfortunately, the phone number or password is incorrect",
    "للأسف رمز الدخول او رقم الهاتف خاطئ",
    "ببوورە، ژمارەی تەلەفۆن یان وشەی نهێنییەکەت هەڵەیە",
  ],
  [
    "phoneBlockedMessage",
    "This phone number is blocked for 24 hour",
    "رقم الهاتف هذا محظور لمدة 24 ساعة",
    "ئەم ژمارە موبایلە بلۆککراوە بۆ ماوەی ٢٤ کاتژمێر",
  ],
  [
    "alreadyRegisteredMessage",
    "You are already registered, please log in or request a password reset",
    "أنت مسجل بالفعل ، يرجى تسجيل الدخول أو طلب إعادة تعيين كلمة المرور",
    "ئەم هەژمارە بوونی هەیە، تکایە بڕۆ ژوورەوە یاخود ریسێتی وشە نهێنییەکەت بکە ",
  ],
  [
    "invalidCodeMessage",
    "The code you entered is not valid",
    "الرمز الذي أدخلته غير صالح",
    "ئەو کۆدەی تۆمارتکردووە دروست نییە",
  ],
  [
    "idCopyMessage",
    "Please provide us with a copy of your ID or passport to activate your membership (same as your real name)",
    "يرجى تزويدنا بنسخة من بطاقتك الشخصية أو جواز سفرك لتفعيل عضويتك (يجب ان تحتوي على نفس اسم المستخدم)",
    "تکایە کۆپیەکی ناسنامە یان پاسپۆرتەکەتمان بۆ بنێرە بۆ چالاککردنی ئەندامێتیەکەت (هەمان ناوی بەکارهێنەرەکەت)",
  ],
  [
    "uploadFromWhereMessage",
    "From where do you want to upload the picture",
    "من أين تريد تحميل الصورة",
    "لە کوێوە دەتەوێت وێنەکە ئەپڵۆد بکەیت",
  ],
  [
    "activationCodeMessage",
    "We will send an activation code to this number",
    "سوف نرسل رمز التفعيل إلى هذا الرقم",
    "کۆدی چالاککردن دەنێرین بۆ ئەم ژمارەیە",
  ],
  [
    "writeAddressMessage",
    "please write your correct address (neighborhood)",
    "يرجى كتابة عنوانك الصحيح (الحي)",
    "تکایە ناونیشانی دروستی خۆت بنووسە (گەڕەک)",
  ],
  [
    "newVersionMessage",
    "There is a new version available on the store, please update",
    "هناك اصدار جديد متوفر على المتجر يرجى التحديث",
    "وەشانی نوێی ئەپڵیکەیشنەکە بەردەستە تکایە دایبگرە",
  ],
  ["alert", "Alert", "تنبية", "ئاگاداری"],
  ["needToLogin", "You need to log in", "يجب عليك تسجيل الدخول", "پێویستە بچیتە ژوورەوە"],
  ["videoNotAvailable", "Video not available", "الفيديو غير متوفر", "ڤیدۆ بەردەست نیە"],
  [
    "loginToParticipateMessage",
    "Please login to your account or register, to participate in the auction",
    "الرجاء تسجيل الدخول إلى حسابك أو التسجيل للمشاركة في المزاد",
    "تکایە بڕۆ ژوورەوە یاخود خۆت تۆماربکە، بۆ بەژداریکردن لە مەزادەکە",
  ],
  [
    "morethanRealPriceMessage",
    "You can't add a price more than the real price",
    "لا يمكنك اضافة سعر اكثر من السعر الحقيقي ",
    "ناتوانی زیاتر لە نرخی ڕاستەقینە زیاد بکەی",
  ],
  [
    "auctionFeeMessage",
    "Please be aware that, Acution Fee will be 1% of your bid, Do you want to continue?",
    "رسوم الاستحواذ ستكون 1٪ من عرضك ، هل تريد الاستمرار؟",
    "کرێی کردارەکە دەبێتە 1٪ لە مەزادەکەت، ئایا دەتەوێت بەردەوام بیت؟",
  ],
  ["poweredByLotVane", "Powered By Lot Vane", "طور من قبل Lot Vane", "پەرەی پێدراوە لە لایەن Lot Vane"],
  [
    "activateDeliveryMessage",
    " Do you want to activate the delivery service?  ",
    "هل تريد تفعيل خدمة التوصيل؟",
    "دەتەوێت خزمەتگوزاری گەیاندن چالاک بکەیت؟",
  ],
  ["logout", "Logout", "تسجيل خروج", "چوونەدەرەوە"],
  ["logoutSetting", "Logout", "تسجيل الخروج", "چوونەدەرەوە"],
  ["ok", "OK", "نعم", "باشە"],
  ["okMaxPrice", "OK", "تم", "باشە"],
];

// English texts whose odd spacing the layouts rely on.
const spacedEnglish: ReadonlyArray<readonly [Key, string]> = [
  ["forgotPassword", "Forgot  password ?"],
  ["dontHaveAnAccount", "Don't have an account? "],
  ["goBackToLogin", "Go back to login? "],
  ["yourBalance", " Your balance  "],
  ["loadingMoreProducts", "Loading More Products ..."],
];

/**
 * Covers the Unicode block from U+0600 to U+06FF, which also holds Kurdish letters such as ە
 * (U+06D5). There is no `g` flag, so `test` keeps no position between calls and one regex can
 * serve for all texts.
 */
const arabicScript = /[\u0600-\u06FF]/;

describe("text catalogue", () => {
  // Runs once for each catalogue, English included, which also checks the reference texts
  // themselves for blanks.
  it.each(catalogues)("%s has the same properties as English, each a non-empty text", (_code, catalogue) => {
    // Sorting makes the order of declaration irrelevant. `keys` is copied first because `sort`
    // works in place and the other tests share that array.
    expect(Object.keys(catalogue).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      // Typed as `unknown` so that the `typeof` check is a real one and doesn't lean on what the
      // interface promises.
      const text: unknown = catalogue[key];
      // A text of blanks only counts as empty: "  " trims to length 0 and fails. The key is passed
      // as the message, so a failure names the property.
      expect(typeof text === "string" && text.trim().length > 0, key).toBe(true);
    }
  });

  it.each([
    ["ar", arabic],
    ["fa", kurdish],
  ] as const)("every %s text is written in Arabic script, not left in English", (_code, catalogue) => {
    // One matching character is enough, so texts with Latin parts such as "(PDF)" pass. A text
    // with Latin letters alone ends up in the list.
    const untranslated = keys.filter((key) => !arabicScript.test(catalogue[key]));
    // Comparing the whole list with an empty one reports all the untranslated keys in a single
    // run.
    expect(untranslated).toEqual([]);
  });

  // The columns are key, English, Arabic, Kurdish. The order counts, since three strings of the
  // same type could be swapped without a type error.
  it.each(fixedRows)("%s keeps its fixed wording", (key, en, ar, fa) => {
    // Compares the three languages as one array, so a failure shows them side by side.
    expect([english[key], arabic[key], kurdish[key]]).toEqual([en, ar, fa]);
  });

  // Needed beside `fixedRows` because these rows give the English text only and say nothing about
  // the other languages.
  it.each(spacedEnglish)("English %s keeps its spacing", (key, text) => {
    expect(english[key]).toBe(text);
  });

  // Compares with the source instead of a copied text, so new company wording needs no change
  // here, while a literal put into a catalogue fails once it differs.
  it.each(catalogues)("%s reads the company's texts from the settings", (code, catalogue) => {
    expect(catalogue.aboutUsText).toBe(companyTexts.aboutUs[code]);
    expect(catalogue.companyAddress).toBe(companyTexts.streetAddress[code]);
  });
});
