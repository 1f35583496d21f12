/*
 * Supplies the Sorani texts of the interface as constant fields of one class, which the compiler
 * checks against AppLocalizations. Components read such an object through useAppLocalizations, and
 * code outside React through currentTexts; resolveLocale leads both "fa" and "ckb" to the locale
 * code "fa". Fixed texts are shown as they stand. Texts with a name in braces, such as {price},
 * are templates that fillIn completes, and a name that gets no value stays visible in the result.
 * The two company texts are taken from companyTexts when the object is constructed.
 */
import type { AppLocalizations } from "./app_localizations";
import { companyTexts } from "./company_texts";

/** Kurdish (Sorani); the app uses the locale code "fa" for it. */
export class AppLocalizationsFa implements AppLocalizations {
  readonly home = "سەرەکی";
  readonly bids = "مەزادەکان";
  readonly myWishlist = "لیستی دڵخوازەکانم";
  readonly wons = "بردنەوەکان";
  readonly notification = "ئاگادارکردنەوەکان";

  readonly signIn = "چوونەژوورەوە";
  readonly forgotPassword = "وشەی نهێنیت لەبیرچووە؟";
  readonly cancel = "هەڵوەشاندنەوە";
  readonly accountCreatedMessage =
    "پیرۆزە هەژمارەکەت بە سەرکەوتوویی دروستکرا . تکایە چاوەڕێبە  بە کەمتر لە ٢٤ کاتژمێر ئەکاونتەکەت چالاک دەکرێت وە بە نامە ئاگادار دەکرێیتەوە زۆر سوپاس ";
  readonly wrongCredentialsMessage = "ببوورە، ژمارەی تەلەفۆن یان وشەی نهێنییەکەت هەڵەیە";

  readonly phoneNumber = "ژمارەی مۆبایل";
  readonly phoneNumberVerification = "پشتڕاستکردنەوەی ژمارەی مۆبایل";
  readonly didntReceiveTheCode = "کۆدەکەت پێنەگەیشت";
  /**
   * The wording of codeVoidedMessage tells the member to press this label for a new code, so a
   * change here has to be made in that sentence too.
   */
  readonly resend = "دووبارە ناردنەوە";
  readonly verify = "پشتڕاستکردنەوە";
  /**
   * The space at the end is part of the text. It keeps a gap when another piece, such as a link,
   * follows directly, and trimming it would join the two.
   */
  readonly dontHaveAnAccount = "هەژمارت نییە؟ ";
  /**
   * The 24 hours are written into the sentence in Arabic-Indic digits and are not a placeholder,
   * so another period means editing the text itself.
   */
  readonly phoneBlockedMessage = "ئەم ژمارە موبایلە بلۆککراوە بۆ ماوەی ٢٤ کاتژمێر";
  readonly alreadyRegisteredMessage =
    "ئەم هەژمارە بوونی هەیە، تکایە بڕۆ ژوورەوە یاخود ریسێتی وشە نهێنییەکەت بکە ";
  readonly invalidCodeMessage = "ئەو کۆدەی تۆمارتکردووە دروست نییە";

  readonly signUp = "خۆتۆمارکردن";
  readonly password = "وشەی نهێنی";
  readonly confirmPassword = "دووپاتکردنەوەی وشەی نهێنی";
  /**
   * States a minimum of 8 characters as plain text. The field checks nothing, so the number here
   * and the rule that is enforced have to be kept equal by hand.
   */
  readonly passwordMinLength = "لانیکەم ٨ پیت";
  /**
   * signUpCheckPhone quotes this label as the second thing to press, so the two must keep the same
   * word.
   */
  readonly next = "دواتر";
  /**
   * Ends with a space for the same reason as dontHaveAnAccount.
   */
  readonly goBackToLogin = "گەڕانەوە بۆ چوونەژوورەوە؟ ";
  readonly pressHere = "لێرە دابگرە";
  readonly idCopyMessage =
    "تکایە کۆپیەکی ناسنامە یان پاسپۆرتەکەتمان بۆ بنێرە بۆ چالاککردنی ئەندامێتیەکەت (هەمان ناوی بەکارهێنەرەکەت)";
  readonly uploadFromWhereMessage = "لە کوێوە دەتەوێت وێنەکە ئەپڵۆد بکەیت";
  readonly camera = "کامێرا";
  readonly gallery = "گەلەری";
  readonly activationCodeMessage = "کۆدی چالاککردن دەنێرین بۆ ئەم ژمارەیە";
  readonly edit = "دەستکاریکردن";
  readonly submit = "ناردن";
  /**
   * signUpPhotoNotSent names this label as the button that sends the identity picture again.
   * Renaming one without the other would send the member looking for a button that does not exist.
   */
  readonly saveLocation = "پاشەکەوتکردنی شوێن";
  readonly writeAddressMessage = "تکایە ناونیشانی دروستی خۆت بنووسە (گەڕەک)";
  readonly ok = "باشە";

  readonly searchHere = "لێرە بگەڕێ";
  readonly allProducts = "هەموو بەرهەمەکان";
  readonly gridItems = "پیشاندانی خانەیی";
  readonly cardItems = "پیشاندانی کارتی";
  readonly listItems = "پیشاندانی لیستی";
  readonly newVersion = "وەشانی نوێ";
  readonly newVersionMessage = "وەشانی نوێی ئەپڵیکەیشنەکە بەردەستە تکایە دایبگرە";
  readonly updateNow = "ئێستا نوێی بکەرەوە";
  readonly ended = "کۆتایی هات";

  readonly productDetails = "وردەکاریی بەرهەم";
  readonly alert = "ئاگاداری";
  readonly description = "وەسف:";
  readonly showLess = "کەمتر پیشان بدە";
  readonly viewMore = "زیاتر ببینە";
  readonly needToLogin = "پێویستە بچیتە ژوورەوە";
  readonly continueToShopping = "بەردەوامبوون لە بازاڕکردن";
  readonly totalBids = "کۆی مەزادەکان";
  readonly totalViews = "کۆی بینینەکان";
  readonly totalBiders = "کۆی مەزادکەران";
  readonly realPrice = "نرخی ڕاستەقینە";
  readonly productId = "ژمارەی بەرهەم";
  readonly condition = "بارودۆخ";
  readonly color = "ڕەنگ:";
  readonly attributes = "تایبەتمەندییەکان";
  readonly video = "ڤیدیۆ";
  readonly videoNotAvailable = "ڤیدۆ بەردەست نیە";
  readonly deliveryPrice = "نرخی گەیاندن";
  readonly kurdistanTerritory = "هەرێمی کوردستان";
  readonly southernIraq = "باشووری عێراق";

  readonly bidEnded = "مەزادەکە کۆتایی هات";
  readonly authenticate = "پشتڕاستکردنەوەی ناسنامە";
  readonly loginOrRegister = "چوونەژوورەوە یان خۆتۆمارکردن";
  readonly loginToParticipateMessage = "تکایە بڕۆ ژوورەوە یاخود خۆت تۆماربکە، بۆ بەژداریکردن لە مەزادەکە";
  readonly wining = "براوە";
  readonly losing = "دۆڕاو";
  readonly currentPrice = "نرخی ئێستا";
  readonly morethanRealPriceMessage = "ناتوانی زیاتر لە نرخی ڕاستەقینە زیاد بکەی";
  readonly okMaxPrice = "باشە";
  /**
   * The fee of 1% is fixed in the sentence. Since there is no placeholder for it, fillIn cannot
   * change it, and a different fee needs a new text.
   */
  readonly auctionFeeMessage = "کرێی کردارەکە دەبێتە 1٪ لە مەزادەکەت، ئایا دەتەوێت بەردەوام بیت؟";

  readonly loginToSeeBidsMessage = "تکایە بچۆ ژوورەوە بۆ بینینی ئەو بەرهەمانەی مەزادت لەسەر کردوون";
  readonly noBidsMessage = "هیچ بەرهەمێک نییە کە مەزادت لەسەر کردبێت.";
  readonly myWiningHistory = "مێژووی بردنەوەکانم";
  readonly loginToSeeWinsMessage = "تکایە بچۆ ژوورەوە بۆ بینینی لیستی بردنەوەکانت";
  readonly noWinsMessage = "هێشتا هیچ کاڵایەکت نەبردۆتەوە.";
  /**
   * Differs from myWishlist only by the capital L. Both are separate fields with the same text
   * today, so a new wording has to be entered twice to stay consistent.
   */
  readonly myWishList = "لیستی دڵخوازەکانم";
  readonly loginToSeeWishlistMessage = "تکایە بچۆ ژوورەوە بۆ بینینی لیستی دڵخوازەکانت";
  readonly noSavedItemsMessage = "هێشتا هیچ کاڵایەک پاشەکەوت نەکراوە.";
  readonly loginToSeeNotificationsMessage = "تکایە بچۆ ژوورەوە بۆ بینینی ئاگادارکردنەوەکان";

  readonly transactions = "مامەڵەکان";
  readonly currentBalance = "باڵانسی ئێستا";
  readonly price = "نرخ";
  readonly discount = "داشکاندن";
  readonly auctionFee = "کرێی مەزاد";
  readonly suspensionPrice = "بڕی ڕاگیراو";
  readonly totalPrice = "کۆی نرخ";
  readonly totalPayment = "کۆی پارەدان";
  readonly receiveBy = "وەرگر";
  readonly note = "تێبینی";
  readonly loadingMoreProducts = "بەرهەمی زیاتر باردەکرێت ...";
  readonly transactionsGuestMessage = "تکایە بچۆ ژوورەوە بۆ بینینی مامەڵەکانت";

  readonly login = "چوونەژوورەوە";
  readonly logout = "چوونەدەرەوە";
  readonly notLoggedIn = "نەچوویتە ژوورەوە";
  /**
   * The spaces before and after the words belong to the value and separate it from whatever is
   * drawn beside it.
   */
  readonly yourBalance = " باڵانسەکەت  ";
  readonly contactUs = "پەیوەندیمان پێوە بکە";
  readonly aboutUs = "دەربارەی ئێمە";
  readonly setting = "ڕێکخستنەکان";
  readonly choseLanguage = "زمان هەڵبژێرە";
  readonly poweredByLotVane = "پەرەی پێدراوە لە لایەن Lot Vane";

  readonly changeLanguage = "گۆڕینی زمان";
  readonly changeLocation = "گۆڕینی شوێن";
  readonly useDeliveryService = "بەکارهێنانی خزمەتگوزاری گەیاندن";
  readonly resetPassword = "نوێکردنەوەی وشەی نهێنی";
  readonly deleteAccount = "سڕینەوەی هەژمار";
  readonly logoutSetting = "چوونەدەرەوە";

  readonly activateDeliveryMessage = "دەتەوێت خزمەتگوزاری گەیاندن چالاک بکەیت؟";
  readonly delivery = "گەیاندن";
  readonly addressType = "جۆری ناونیشان";
  readonly house = "خانوو";
  readonly apartment = "شوقە";
  readonly office = "نووسینگە";
  readonly other = "هیتر";
  readonly addressTitle = "ناوی ناونیشان";
  readonly exHome = "نموونە: ماڵ";
  readonly addressDetails = "وردەکاریی ناونیشان";

  /**
   * Has the same text as choseLanguage but is a field of its own, so the two can be worded
   * separately.
   */
  readonly selectLanguage = "زمان هەڵبژێرە";
  readonly onboardingText1 =
    "بەخێربێیت بۆ یەکەم ئەپڵیکەیشن کە تایبەتە بە فرۆشتنی بەرهەم بە شێوەیەک کە کڕین خۆشتر دەکات.";
  readonly onboardingText2 = "لێرە بە ئاسانی دەبیتە خاوەنی بەرهەمی کوالیتی بەرز بە نرخی زۆر گونجاو.";
  readonly onboardingText3 =
    "ئێمە گرنگی بە هەردوو ڕەگەز و هەموو تەمەنەکان دەدەین، هەروەها باشترین خزمەتگوزاری گەیاندن پێشکەش دەکەین.";
  /**
   * Copied from companyTexts once, when the object is constructed. The wording is therefore edited
   * there, under the key "fa", and not in this class.
   */
  readonly aboutUsText = companyTexts.aboutUs.fa;
  readonly website = "ماڵپەڕ";
  readonly email = "ئیمەیڵ";
  readonly location = "شوێن";
  readonly companyAddress = companyTexts.streetAddress.fa;

  // Sharing
  readonly linkCopied = "بەستەرەکە کۆپی کرا";

  // Product page
  readonly productDocument = "بەڵگەنامەی بەرهەم (PDF)";
  readonly documentNotAvailable = "بەڵگەنامە بەردەست نییە";
  readonly backToProduct = "گەڕانەوە";
  readonly share = "هاوبەشکردن";
  readonly addToWishList = "زیادکردن بۆ لیستی ئارەزووەکان";
  readonly removeFromWishList = "لابردن لە لیستی ئارەزووەکان";

  // Member lists
  readonly deleteFromWishList = "لابردن لە لیستی دڵخوازەکان";
  readonly transactionDetailsFailed = "وردەکارییەکان بار نەکران. تکایە دووبارە هەوڵ بدەرەوە.";

  // Account flows
  readonly codeVoidedMessage =
    "دوای سێ هەوڵی هەڵە ئەم کۆدە چیتر کار ناکات. بۆ کۆدێکی نوێ دووبارە ناردنەوە دابگرە.";
  readonly signUpCheckNameAndPassword =
    "خزمەتگوزاری ناو یان وشەی نهێنییەکەتی وەرنەگرت. بۆ ڕاستکردنەوەیان لێرە دابگرە.";
  readonly signUpCheckPhone =
    "ژمارەی مۆبایلەکەت پشتڕاست نەکرایەوە. لێرە دابگرە، پاشان دواتر، بۆ دووبارە پشتڕاستکردنەوەی.";
  readonly passwordChangedMessage = "وشەی نهێنییەکەت گۆڕدرا. بە وشە نهێنییە نوێیەکە بچۆ ژوورەوە.";
  readonly signUpPhotoNotSent =
    "هەژمارەکە دروستکرا، بەڵام وێنەی ناسنامە نەنێردرا. بۆ دووبارە ناردنی پاشەکەوتکردنی شوێن دابگرە.";
  readonly addressGovernorate = "پارێزگا";
  readonly addressCity = "شار";
  /**
   * {time} takes a finished piece of text, for example one of the duration texts below. That piece
   * must be filled in first: fillIn does not scan what it has inserted, so an {n} inside the value
   * of {time} would stay on the screen.
   */
  readonly tooManyAttemptsMessage = "هەوڵەکان زۆر بوون. تکایە دوای {time} دووبارە هەوڵ بدەرەوە.";
  /**
   * fillIn with n as "30" gives "30 چرکە". The value must be a string, and its digits appear
   * exactly as the caller wrote them.
   */
  readonly durationSeconds = "{n} چرکە";
  /**
   * Sorani keeps the noun unchanged after a number, so the "few" form equals the general one here
   * and in the minutes below. Both fields of a pair should change together.
   */
  readonly durationSecondsFew = "{n} چرکە";
  readonly durationMinutes = "{n} خولەک";
  readonly durationMinutesFew = "{n} خولەک";

  // Settings and address
  readonly deleteAccountQuestion = "ئایا دەتەوێت هەژمارەکەت بسڕیتەوە؟ چیتر ناتوانیت پێی بچیتە ژوورەوە.";
  readonly deleteAccountConfirm = "سڕینەوە";
  readonly positionUnavailable = "شوێنەکەت نەدۆزرایەوە. نەخشەکە بجوڵێنە بۆ شوێنەکەت.";
  readonly mapNotLoaded = "نەخشەکە بار نەکرا. تکایە دووبارە هەوڵ بدەرەوە.";

  // Bid placement
  readonly bidStands = "مزایدەکەت تۆمار کرا: تۆ بەرزترین مزایدەکاری";

  // Failures of account requests
  readonly failureNoPushToken =
    "ئاگادارکردنەوەکان هێشتا لەم ئامێرەدا بەردەست نین، تکایە دوای کەمێک هەوڵ بدەرەوە";
  readonly failureNoInternet = "تکایە پەیوەندی ئینتەرنێتەکەت بپشکنە";
  readonly failureService = "خزمەتگوزاری نەیتوانی وەڵام بداتەوە، تکایە دووبارە هەوڵ بدەرەوە";
  readonly failureUnknown = "هەڵەیەک ڕوویدا، تکایە دووبارە هەوڵ بدەرەوە";

  // The address lists
  readonly governoratesFailed = "شار نەدۆزراوەتەوە";
  /**
   * Asks for a governorate instead of reporting an error, since this is what the member can do
   * while there are no cities to choose from.
   */
  readonly citiesNotLoaded = "پارێزگا هەڵبژێرە";
  readonly locationSelectionMissing = "تکایە حکومەت یان شار هەڵبژێرە";
  readonly governoratePlaceholder = "شار هەڵبژێرە";
  readonly cityPlaceholder = "شار هەڵبژێرە";

  // Names that screen readers speak
  readonly menu = "مێنیو";
  readonly displayMode = "شێوازی پیشاندان";
  readonly categories = "پۆلەکان";
  /**
   * With index "2" and count "5" this reads as picture 2 of 5. Nothing adds one to the index, so a
   * caller that counts from zero has to do that before filling it in.
   */
  readonly pictureOf = "وێنەی {index} لە {count}";
  readonly increaseBid = "زیادکردنی نرخ";
  readonly decreaseBid = "کەمکردنەوەی نرخ";
  readonly yourBid = "نرخی مزایدەکەت";
  readonly showPassword = "پیشاندانی وشەی نهێنی";
  readonly banners = "ڕیکلامەکان";
  /**
   * Speaks of a video, unlike pictureOf, but takes the same two placeholders.
   */
  readonly bannerOf = "ڤیدیۆی {index} لە {count}";
  readonly pauseBanners = "ڕاگرتنی ڕیکلامەکان";
  readonly playBanners = "دەستپێکردنەوەی ڕیکلامەکان";

  // Automatic bids and the bid history
  readonly autoBidUpTo = "بە خۆکاری مزایدە بکە تا $ {price} USD";
  /**
   * The currency signs are part of the template, so {price} takes the bare amount: "120" becomes
   * "$ 120 USD". A value that already carries a sign would show it twice.
   */
  readonly autoBidStanding = "مزایدەی خۆکار تا $ {price} USD";
  readonly autoBidConfirm =
    "Lot Vane لە جیاتی تۆ مزایدە دەکات، هەنگاو بە هەنگاو و تەنها کاتێک کەسێک نرخەکەت تێدەپەڕێنێت، تا $ {price} USD.";
  readonly raiseAutoBid = "بەرزکردنەوە";
  /**
   * The unit stands in the label because the amount typed next to it has none.
   */
  readonly newMaximum = "زۆرترین نرخی نوێ (USD)";
  /**
   * The wording is strict: with {price} as "120", a maximum of exactly 120 is not enough.
   */
  readonly maxNotAbove = "زۆرترین نرخ دەبێت لە $ {price} USD زیاتر بێت";
  readonly maxAboveRealPrice = "زۆرترین نرخ ناتوانێت لە نرخی ڕاستەقینە زیاتر بێت";
  readonly bidHistory = "مێژووی مزایدەکان";
  readonly bidderLabel = "مزایدەکار {number}";
  /**
   * Takes the same {number} as bidderLabel, so one set of values can fill either text.
   */
  readonly ownBidLabel = "تۆ (مزایدەکار {number})";
  readonly noBidsYet = "هێشتا هیچ مزایدەیەک نییە";
  readonly loadOlderBids = "پیشاندانی مزایدە کۆنەکان";
  readonly historyLoadFailed = "مێژووی مزایدەکان بار نەکرا.";
  readonly tryAgain = "دووبارە هەوڵ بدەرەوە";
  readonly closeSheet = "داخستن";
}
