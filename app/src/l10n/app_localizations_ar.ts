/*
 * Holds the Arabic wording of the interface as plain string fields, so a view that is given an
 * AppLocalizations reads a text by property name without knowing the language. Two values are
 * taken from companyTexts when an instance is built; the others are literals. Nothing here formats
 * a text: names in braces, such as {price} or {time}, stay as they are until a caller replaces
 * them. The compiler checks that the keys exist and hold strings, but not their placeholders, so
 * those have to be kept in step with the English class by hand.
 */
import type { AppLocalizations } from "./app_localizations";
import { companyTexts } from "./company_texts";

/**
 * The implements clause only checks the shape and passes nothing on: a key added to
 * AppLocalizations must be written here too or the class no longer compiles, and no English text
 * steps in for it. The readonly fields get literal types, so code that switches languages has to
 * hold an AppLocalizations, to which both language classes can be assigned.
 */
export class AppLocalizationsAr implements AppLocalizations {
  readonly home = "الرئيسية";
  readonly bids = "المزايدات";
  /**
   * A separate key from myWishList, which differs only in its capital L. Both read the same in
   * Arabic but not in English, so neither can stand in for the other.
   */
  readonly myWishlist = "قائمة أمنياتي";
  readonly wons = "مكاسبي";
  readonly notification = "الإشعارات";

  readonly signIn = "تسجيل الدخول";
  readonly forgotPassword = "نسيت كلمة المرور؟";
  readonly cancel = "إلغاء";
  readonly accountCreatedMessage =
    "تهانينا ، لقد تم إنشاء حسابك بنجاح. يرجى الانتظار حتى يتم تنشيط حسابك في أقل من 24 ساعة وسيتم إعلامك عبر رسالة نصية شكرا جزيلا لك";
  readonly wrongCredentialsMessage = "للأسف رمز الدخول او رقم الهاتف خاطئ";

  readonly phoneNumber = "رقم الهاتف";
  readonly phoneNumberVerification = "التحقق من رقم الهاتف";
  readonly didntReceiveTheCode = "لم يصلك الرمز";
  /**
   * codeVoidedMessage repeats these words to say what to press, so the two texts change together.
   */
  readonly resend = "إعادة الإرسال";
  readonly verify = "تحقق";
  /**
   * The space at the end belongs to the text: it keeps the question apart from anything joined
   * directly behind it.
   */
  readonly dontHaveAnAccount = "ليس لديك حساب؟ ";
  readonly phoneBlockedMessage = "رقم الهاتف هذا محظور لمدة 24 ساعة";
  readonly alreadyRegisteredMessage = "أنت مسجل بالفعل ، يرجى تسجيل الدخول أو طلب إعادة تعيين كلمة المرور";
  readonly invalidCodeMessage = "الرمز الذي أدخلته غير صالح";

  readonly signUp = "إنشاء حساب";
  readonly password = "كلمة المرور";
  readonly confirmPassword = "تأكيد كلمة المرور";
  /**
   * The 8 is typed into the sentence. A change of PASSWORD_MIN_LENGTH does not reach it, so both
   * languages have to be edited along with the constant.
   */
  readonly passwordMinLength = "8 أحرف على الأقل";
  readonly next = "التالي";
  readonly goBackToLogin = "العودة إلى تسجيل الدخول؟ ";
  readonly pressHere = "اضغط هنا";
  readonly idCopyMessage =
    "يرجى تزويدنا بنسخة من بطاقتك الشخصية أو جواز سفرك لتفعيل عضويتك (يجب ان تحتوي على نفس اسم المستخدم)";
  readonly uploadFromWhereMessage = "من أين تريد تحميل الصورة";
  readonly camera = "الكاميرا";
  readonly gallery = "المعرض";
  readonly activationCodeMessage = "سوف نرسل رمز التفعيل إلى هذا الرقم";
  readonly edit = "تعديل";
  readonly submit = "إرسال";
  /**
   * signUpPhotoNotSent quotes this label as the way to send the photo again; a new wording here
   * has to be carried over there.
   */
  readonly saveLocation = "حفظ الموقع";
  readonly writeAddressMessage = "يرجى كتابة عنوانك الصحيح (الحي)";
  /**
   * Reads "yes", while okMaxPrice reads "done". English has OK for both, so joining the two keys
   * would lose a difference that exists only here.
   */
  readonly ok = "نعم";

  readonly searchHere = "ابحث هنا";
  readonly allProducts = "جميع المنتجات";
  readonly gridItems = "عرض شبكي";
  readonly cardItems = "عرض البطاقات";
  readonly listItems = "عرض القائمة";
  readonly newVersion = "إصدار جديد";
  readonly newVersionMessage = "هناك اصدار جديد متوفر على المتجر يرجى التحديث";
  readonly updateNow = "حدّث الآن";
  readonly ended = "انتهى";

  readonly productDetails = "تفاصيل المنتج";
  readonly alert = "تنبية";
  /**
   * The colon is part of the text, as it is in color; a view that added its own would show two.
   */
  readonly description = "الوصف:";
  readonly showLess = "عرض أقل";
  readonly viewMore = "عرض المزيد";
  readonly needToLogin = "يجب عليك تسجيل الدخول";
  readonly continueToShopping = "متابعة التسوق";
  readonly totalBids = "إجمالي المزايدات";
  readonly totalViews = "إجمالي المشاهدات";
  readonly totalBiders = "إجمالي المزايدين";
  readonly realPrice = "السعر الحقيقي";
  readonly productId = "رقم المنتج";
  readonly condition = "الحالة";
  readonly color = "اللون:";
  readonly attributes = "المواصفات";
  readonly video = "فيديو";
  readonly videoNotAvailable = "الفيديو غير متوفر";
  readonly deliveryPrice = "سعر التوصيل";
  readonly kurdistanTerritory = "إقليم كوردستان";
  readonly southernIraq = "جنوب العراق";

  readonly bidEnded = "انتهى المزاد";
  readonly authenticate = "تأكيد الهوية";
  readonly loginOrRegister = "تسجيل الدخول أو إنشاء حساب";
  readonly loginToParticipateMessage = "الرجاء تسجيل الدخول إلى حسابك أو التسجيل للمشاركة في المزاد";
  readonly wining = "رابح";
  readonly losing = "خاسر";
  readonly currentPrice = "السعر الحالي";
  readonly morethanRealPriceMessage = "لا يمكنك اضافة سعر اكثر من السعر الحقيقي ";
  readonly okMaxPrice = "تم";
  /**
   * The rate is written into the sentence with the Arabic percent sign, and no placeholder carries
   * it: another fee means editing both languages.
   */
  readonly auctionFeeMessage = "رسوم الاستحواذ ستكون 1٪ من عرضك ، هل تريد الاستمرار؟";

  readonly loginToSeeBidsMessage = "يرجى تسجيل الدخول لرؤية المنتجات التي زايدت عليها";
  readonly noBidsMessage = "لا توجد منتجات زايدت عليها.";
  readonly myWiningHistory = "سجل فوزي";
  readonly loginToSeeWinsMessage = "يرجى تسجيل الدخول لرؤية المنتجات التي فزت بها";
  readonly noWinsMessage = "لا توجد منتجات فزت بها بعد.";
  readonly myWishList = "قائمة أمنياتي";
  readonly loginToSeeWishlistMessage = "يرجى تسجيل الدخول لرؤية عناصر قائمة أمنياتك";
  readonly noSavedItemsMessage = "لا توجد عناصر محفوظة بعد.";
  readonly loginToSeeNotificationsMessage = "يرجى تسجيل الدخول لرؤية الإشعارات";

  readonly transactions = "المعاملات";
  readonly currentBalance = "الرصيد الحالي";
  readonly price = "السعر";
  readonly discount = "الخصم";
  readonly auctionFee = "رسوم المزاد";
  readonly suspensionPrice = "مبلغ التعليق";
  readonly totalPrice = "السعر الإجمالي";
  readonly totalPayment = "إجمالي الدفع";
  readonly receiveBy = "المستلم";
  readonly note = "ملاحظة";
  readonly loadingMoreProducts = "جارٍ تحميل المزيد من المنتجات ...";
  readonly transactionsGuestMessage = "يرجى تسجيل الدخول لرؤية معاملاتك";

  readonly login = "تسجيل الدخول";
  readonly logout = "تسجيل خروج";
  readonly notLoggedIn = "لم تسجل الدخول";
  readonly yourBalance = " رصيدك  ";
  readonly contactUs = "اتصل بنا";
  readonly aboutUs = "من نحن";
  readonly setting = "الإعدادات";
  readonly choseLanguage = "اختر اللغة";
  readonly poweredByLotVane = "طور من قبل Lot Vane";

  readonly changeLanguage = "تغيير اللغة";
  readonly changeLocation = "تغيير الموقع";
  readonly useDeliveryService = "استخدام خدمة التوصيل";
  readonly resetPassword = "إعادة تعيين كلمة المرور";
  readonly deleteAccount = "حذف الحساب";
  /**
   * Carries the article that logout lacks. The two keys are identical in English, so the
   * difference shows only in this language.
   */
  readonly logoutSetting = "تسجيل الخروج";

  readonly activateDeliveryMessage = "هل تريد تفعيل خدمة التوصيل؟";
  readonly delivery = "توصيل";
  readonly addressType = "نوع العنوان";
  readonly house = "منزل";
  readonly apartment = "شقة";
  readonly office = "مكتب";
  readonly other = "أخرى";
  readonly addressTitle = "اسم العنوان";
  readonly exHome = "مثال: المنزل";
  readonly addressDetails = "تفاصيل العنوان";

  readonly selectLanguage = "اختر اللغة";
  readonly onboardingText1 =
    "مرحباً بك في أول تطبيق متخصص في بيع المنتجات بطريقة تجعل عملية الشراء أكثر متعة.";
  readonly onboardingText2 = "هنا وبطريقة سهلة ستصبح مالكاً لمنتجات عالية الجودة بأسعار مناسبة جداً.";
  readonly onboardingText3 = "نهتم بالجنسين وبمختلف الأعمار، كما نقدم أفضل خدمة توصيل.";
  /**
   * Read once, while the instance is built, from the ar entry; the English class takes en from the
   * same aboutUs object. New wording belongs in companyTexts, not here.
   */
  readonly aboutUsText = companyTexts.aboutUs.ar;
  readonly website = "الموقع الإلكتروني";
  readonly email = "البريد الإلكتروني";
  readonly location = "الموقع";
  readonly companyAddress = companyTexts.streetAddress.ar;

  // Sharing
  readonly linkCopied = "تم نسخ الرابط";

  // Product page
  readonly productDocument = "مستند المنتج (PDF)";
  readonly documentNotAvailable = "المستند غير متوفر";
  readonly backToProduct = "رجوع";
  readonly share = "مشاركة";
  readonly addToWishList = "إضافة إلى قائمة الأمنيات";
  readonly removeFromWishList = "إزالة من قائمة الأمنيات";

  // Member lists
  readonly deleteFromWishList = "إزالة من قائمة الأمنيات";
  readonly transactionDetailsFailed = "تعذر تحميل التفاصيل. يرجى المحاولة مرة أخرى.";

  // Account flows
  readonly codeVoidedMessage =
    "بعد ثلاث محاولات خاطئة لم يعد هذا الرمز صالحاً. اضغط على إعادة الإرسال للحصول على رمز جديد.";
  readonly signUpCheckNameAndPassword = "لم تقبل الخدمة اسمك أو كلمة المرور. اضغط هنا لتصحيحهما.";
  /**
   * Gives two presses in order: the message itself, which opens the photo step, then the button
   * labelled by next. The word for that button must match next.
   */
  readonly signUpCheckPhone = "تعذر تأكيد رقم هاتفك. اضغط هنا ثم التالي للتحقق منه مرة أخرى.";
  readonly passwordChangedMessage = "تم تغيير كلمة المرور. سجّل الدخول بكلمة المرور الجديدة.";
  readonly signUpPhotoNotSent =
    "تم إنشاء الحساب، لكن تعذر إرسال صورة الهوية. اضغط على حفظ الموقع لإرسالها مرة أخرى.";
  readonly addressGovernorate = "المحافظة";
  readonly addressCity = "المدينة";
  /**
   * Filled from the inside out: first {n} in one of the duration texts, then that result for
   * {time}. Five seconds give "5 ثوانٍ", and the sentence ends with "بعد 5 ثوانٍ."
   */
  readonly tooManyAttemptsMessage = "محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد {time}.";
  /**
   * Arabic keeps the noun in the singular after 11 to 99, so 30 reads "30 ثانية".
   */
  readonly durationSeconds = "{n} ثانية";
  /**
   * The plural noun follows the numbers 3 to 10, the "few" class of Arabic: 5 reads "5 ثوانٍ". The
   * minute texts are split in the same way.
   */
  readonly durationSecondsFew = "{n} ثوانٍ";
  readonly durationMinutes = "{n} دقيقة";
  readonly durationMinutesFew = "{n} دقائق";

  // Settings and address
  readonly deleteAccountQuestion = "هل تريد حقاً حذف حسابك؟ لن تتمكن من تسجيل الدخول به مرة أخرى.";
  readonly deleteAccountConfirm = "حذف";
  readonly positionUnavailable = "تعذر تحديد موقعك. حرّك الخريطة إلى مكانك.";
  readonly mapNotLoaded = "تعذر تحميل الخريطة. يرجى المحاولة مرة أخرى.";

  // Bid placement
  readonly bidStands = "تم تسجيل مزايدتك: أنت صاحب أعلى مزايدة";

  // Failures of account requests
  readonly failureNoPushToken = "الإشعارات غير متاحة على هذا الجهاز بعد، يرجى المحاولة بعد قليل";
  readonly failureNoInternet = "يرجى التحقق من اتصالك بالإنترنت";
  readonly failureService = "تعذر على الخدمة الرد، يرجى المحاولة مرة أخرى";
  readonly failureUnknown = "حدث خطأ ما، يرجى المحاولة مرة أخرى";

  // The address lists
  readonly governoratesFailed = "لم يتم العثور على المدينة";
  readonly citiesNotLoaded = "اختر المحافظة";
  readonly locationSelectionMissing = "الرجاء تحديد الحكومة أو المدينة";
  readonly governoratePlaceholder = "اختر مدينة";
  readonly cityPlaceholder = "اختر مدينة";

  // Names that screen readers speak
  readonly menu = "القائمة";
  readonly displayMode = "طريقة العرض";
  readonly categories = "الفئات";
  /**
   * Both numbers are replaced as they come, so the caller has to count from one: the second of
   * five pictures is "الصورة 2 من 5".
   */
  readonly pictureOf = "الصورة {index} من {count}";
  readonly increaseBid = "زيادة المزايدة";
  readonly decreaseBid = "إنقاص المزايدة";
  readonly yourBid = "مزايدتك";
  readonly showPassword = "إظهار كلمة المرور";
  readonly banners = "الإعلانات";
  readonly bannerOf = "الفيديو {index} من {count}";
  readonly pauseBanners = "إيقاف الإعلانات مؤقتاً";
  readonly playBanners = "تشغيل الإعلانات";

  // Automatic bids and the bid history
  readonly autoBidUpTo = "زايد تلقائيًا حتى $ {price} USD";
  /**
   * Only {price} is replaced; the dollar sign and USD around it are fixed, so the caller passes
   * the bare number. In a quoted string the braces are ordinary characters, not interpolation.
   */
  readonly autoBidStanding = "مزايدات تلقائية حتى $ {price} USD";
  readonly autoBidConfirm =
    "ستزايد Lot Vane عنك، خطوة بخطوة وفقط عندما يتجاوز أحد مزايدتك، حتى $ {price} USD.";
  readonly raiseAutoBid = "رفع الحد";
  readonly newMaximum = "الحد الأقصى الجديد (USD)";
  /**
   * The limit itself is excluded: with 120 filled in, the text asks for more than 120, and 120 is
   * refused.
   */
  readonly maxNotAbove = "يجب أن يكون الحد الأقصى أعلى من $ {price} USD";
  readonly maxAboveRealPrice = "لا يمكن أن يتجاوز الحد الأقصى السعر الحقيقي";
  readonly bidHistory = "سجل المزايدات";
  readonly bidderLabel = "مزايد {number}";
  /**
   * Contains the wording of bidderLabel, so a member's own bid keeps its number in the list: 3
   * gives "أنت (مزايد 3)".
   */
  readonly ownBidLabel = "أنت (مزايد {number})";
  readonly noBidsYet = "لا توجد مزايدات بعد";
  readonly loadOlderBids = "عرض المزايدات الأقدم";
  readonly historyLoadFailed = "تعذر تحميل سجل المزايدات.";
  readonly tryAgain = "حاول مرة أخرى";
  readonly closeSheet = "إغلاق";
}
