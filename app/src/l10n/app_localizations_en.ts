/*
 * Holds the English wording behind the same keys as the Arabic class, so that views can change
 * language by swapping one AppLocalizations object for another. An instance needs no setup beyond
 * its construction, which also copies two company texts from companyTexts; after that its fields
 * are only read. Some texts are templates: a caller has to replace the names in braces before
 * showing them. Several others quote the label of a button elsewhere in the class, and nothing but
 * care keeps such pairs the same.
 */
import type { AppLocalizations } from "./app_localizations";
import { companyTexts } from "./company_texts";

/**
 * Removing or renaming a key takes an edit in the interface and in both language classes. A key
 * left over here after it has gone from the interface still compiles, since implements allows
 * extra members, so the compiler will not point it out.
 */
export class AppLocalizationsEn implements AppLocalizations {
  readonly home = "Home";
  readonly bids = "Bids";
  readonly myWishlist = "My Wishlist";
  readonly wons = "Wons";
  readonly notification = "Notification";

  readonly signIn = "Sign in";
  readonly forgotPassword = "Forgot  password ?";
  readonly cancel = "Cancel";
  readonly accountCreatedMessage =
    "Congratulations, your account has been successfully created. Please wait for your account to be activated in less than 24 hours and you will be notified via text message Thank you very much";
  readonly wrongCredentialsMessage = "Unfortunately, the phone number or password is incorrect";

  readonly phoneNumber = "Phone Number";
  readonly phoneNumberVerification = "Phone Number Verification";
  readonly didntReceiveTheCode = "Didn't receive the code";
  /**
   * The capitals are stored in the text rather than added by styling. codeVoidedMessage speaks of
   * "the resend link" in lower case, so it leans on the word and not on the exact label.
   */
  readonly resend = "RESEND";
  readonly verify = "VERIFY";
  /**
   * Ends in a space on purpose of joining: without it, a link set straight after the question mark
   * would touch it. goBackToLogin ends the same way.
   */
  readonly dontHaveAnAccount = "Don't have an account? ";
  readonly phoneBlockedMessage = "This phone number is blocked for 24 hour";
  readonly alreadyRegisteredMessage = "You are already registered, please log in or request a password reset";
  readonly invalidCodeMessage = "The code you entered is not valid";

  readonly signUp = "Sign up";
  readonly password = "Password";
  readonly confirmPassword = "Confirm password";
  /**
   * Shown under the field and also as the message for a password that is too short, so it has to
   * make sense both as a hint and as a refusal.
   */
  readonly passwordMinLength = "At least 8 characters";
  /**
   * signUpCheckPhone quotes this label in capitals. A change of wording or case here needs the
   * same change there, or that message names a button the user cannot find.
   */
  readonly next = "NEXT";
  readonly goBackToLogin = "Go back to login? ";
  readonly pressHere = "Press here";
  readonly idCopyMessage =
    "Please provide us with a copy of your ID or passport to activate your membership (same as your real name)";
  readonly uploadFromWhereMessage = "From where do you want to upload the picture";
  readonly camera = "Camera";
  readonly gallery = "Gallery";
  readonly activationCodeMessage = "We will send an activation code to this number";
  readonly edit = "Edit";
  readonly submit = "Submit";
  /**
   * Quoted word for word, with its capital S, in signUpPhotoNotSent.
   */
  readonly saveLocation = "Save location";
  readonly writeAddressMessage = "please write your correct address (neighborhood)";
  /**
   * Equal to okMaxPrice in English only. The Arabic class uses two different words, so a view has
   * to pick the key that fits its dialog even though both look alike here.
   */
  readonly ok = "OK";

  readonly searchHere = "Search Here";
  readonly allProducts = "All Products";
  readonly gridItems = "Grid Items";
  readonly cardItems = "Card Items";
  readonly listItems = "List Items";
  readonly newVersion = "New Version";
  readonly newVersionMessage = "There is a new version available on the store, please update";
  readonly updateNow = "Update Now";
  readonly ended = "Ended";

  readonly productDetails = "Product details";
  readonly alert = "Alert";
  readonly description = "Description:";
  readonly showLess = "Show Less";
  readonly viewMore = "View More";
  readonly needToLogin = "You need to log in";
  readonly continueToShopping = "Continue to shopping";
  readonly totalBids = "TOTAL BIDS";
  readonly totalViews = "TOTAL VIEWS";
  readonly totalBiders = "TOTAL BIDERS";
  readonly realPrice = "Real Price";
  readonly productId = "Product ID";
  readonly condition = "Condition";
  readonly color = "Color:";
  readonly attributes = "Attributes";
  readonly video = "Video";
  readonly videoNotAvailable = "Video not available";
  readonly deliveryPrice = "Delivery Price";
  readonly kurdistanTerritory = "Kurdistan territory";
  readonly southernIraq = "Southern Iraq";

  readonly bidEnded = "Bid Ended";
  readonly authenticate = "Authenticate";
  readonly loginOrRegister = "Login or register";
  readonly loginToParticipateMessage =
    "Please login to your account or register, to participate in the auction";
  readonly wining = "Wining";
  readonly losing = "Losing";
  readonly currentPrice = "Current Price";
  readonly morethanRealPriceMessage = "You can't add a price more than the real price";
  readonly okMaxPrice = "OK";
  /**
   * The rate is fixed text and nothing here works out an amount: for a bid of 200 the sentence
   * still says 1%, which comes to 2, and leaves the sum to the reader.
   */
  readonly auctionFeeMessage =
    "Please be aware that, Acution Fee will be 1% of your bid, Do you want to continue?";

  readonly loginToSeeBidsMessage = "Please log in to see what items have you bidden on";
  readonly noBidsMessage = "There are no products available that you bid on.";
  readonly myWiningHistory = "My Wining History";
  readonly loginToSeeWinsMessage = "Please log in to see the wins list items";
  readonly noWinsMessage = "There is no won item yet.";
  /**
   * Two words here, against "My Wishlist" under myWishlist. The keys differ by one capital letter,
   * so a slip compiles and shows up only as a slightly different title.
   */
  readonly myWishList = "My Wish List";
  readonly loginToSeeWishlistMessage = "Please log in to see the wish list items";
  readonly noSavedItemsMessage = "There is no saved item yet.";
  readonly loginToSeeNotificationsMessage = "Please log in to see the notifications";

  readonly transactions = "Transactions";
  readonly currentBalance = "Current balance";
  readonly price = "Price";
  readonly discount = "Discount";
  readonly auctionFee = "Auction Fee";
  readonly suspensionPrice = "Suspension Price";
  readonly totalPrice = "Total price";
  readonly totalPayment = "Total payment";
  readonly receiveBy = "ReceiveBy";
  readonly note = "Note";
  readonly loadingMoreProducts = "Loading More Products ...";
  readonly transactionsGuestMessage = "Please log in to see your transactions";

  readonly login = "Login";
  readonly logout = "Logout";
  readonly notLoggedIn = "Not Logged In";
  /**
   * The space in front and the two behind are part of the value. They separate the words from an
   * amount joined to either side, which matters if the text is ever trimmed.
   */
  readonly yourBalance = " Your balance  ";
  readonly contactUs = "Contact Us";
  readonly aboutUs = "About Us";
  readonly setting = "Setting";
  readonly choseLanguage = "Chose Language";
  readonly poweredByLotVane = "Powered By Lot Vane";

  readonly changeLanguage = "Change Language";
  readonly changeLocation = "Change location";
  readonly useDeliveryService = "Use delivery service";
  readonly resetPassword = "Reset password";
  readonly deleteAccount = "Delete Account";
  /**
   * Kept apart from logout because the Arabic texts of the two keys differ.
   */
  readonly logoutSetting = "Logout";

  readonly activateDeliveryMessage = " Do you want to activate the delivery service?  ";
  readonly delivery = "Delivery";
  readonly addressType = "Address Type";
  readonly house = "House";
  readonly apartment = "Apartment";
  readonly office = "Office";
  readonly other = "Other";
  readonly addressTitle = "Address Title";
  readonly exHome = "EX_home";
  readonly addressDetails = "Address Details";

  readonly selectLanguage = "Select Language";
  readonly onboardingText1 =
    "Welcome to the first application that’s specify in selling products in a way that make the process of buying the products more enjoyable.";
  readonly onboardingText2 =
    "Here in easy way you will become the owner of high quality products with very suitable prices.";
  readonly onboardingText3 =
    "We are caring about both genders and different ages. Also we are providing best delivery service.";
  /**
   * Copied from the en entry when the instance is built. A later change to companyTexts would not
   * show in an instance that already exists.
   */
  readonly aboutUsText = companyTexts.aboutUs.en;
  readonly website = "Website";
  readonly email = "Email";
  readonly location = "Location";
  readonly companyAddress = companyTexts.streetAddress.en;

  // Sharing
  readonly linkCopied = "The link was copied";

  // Product page
  readonly productDocument = "Product document (PDF)";
  readonly documentNotAvailable = "Document not available";
  readonly backToProduct = "Back";
  readonly share = "Share";
  readonly addToWishList = "Add to wish list";
  readonly removeFromWishList = "Remove from wish list";

  // Member lists
  readonly deleteFromWishList = "Remove from the wish list";
  readonly transactionDetailsFailed = "The details could not be loaded. Please try again.";

  // Account flows
  readonly codeVoidedMessage =
    "After three wrong tries this code no longer works. Tap the resend link for a new code.";
  readonly signUpCheckNameAndPassword =
    "The service did not accept your name or password. Tap here to correct them.";
  /**
   * The order matters: tapping the message opens the photo step, and NEXT on that step is what
   * leads to verifying the number again.
   */
  readonly signUpCheckPhone =
    "Your phone number could not be confirmed. Tap here, then NEXT, to verify it again.";
  readonly passwordChangedMessage = "Your password has been changed. Sign in with the new password.";
  /**
   * Says first that the account exists, so that the user does not sign up a second time; only the
   * photo is still to be sent, and Save location does that.
   */
  readonly signUpPhotoNotSent =
    "The account is made, but the ID photo could not be sent. Tap Save location to send it again.";
  readonly addressGovernorate = "Governorate";
  readonly addressCity = "City";
  /**
   * {time} takes a finished duration, not a number: 45 put into durationSeconds gives "45
   * seconds", and the whole reads "Please try again in 45 seconds."
   */
  readonly tooManyAttemptsMessage = "Too many attempts. Please try again in {time}.";
  readonly durationSeconds = "{n} seconds";
  /**
   * English has no "few" plural, so this repeats durationSeconds. The key is still required,
   * because the interface asks both languages for the form that Arabic needs.
   */
  readonly durationSecondsFew = "{n} seconds";
  readonly durationMinutes = "{n} minutes";
  readonly durationMinutesFew = "{n} minutes";

  // Settings and address
  readonly deleteAccountQuestion =
    "Do you really want to delete your account? You will not be able to sign in with it again.";
  readonly deleteAccountConfirm = "Delete";
  readonly positionUnavailable = "Your position could not be read. Move the map to your place.";
  readonly mapNotLoaded = "The map could not be loaded. Please try again.";

  // Bid placement
  readonly bidStands = "Your bid went through: you are the highest bidder";

  // Failures of account requests
  readonly failureNoPushToken =
    "Notifications are not available on this device yet, please try again in a moment";
  readonly failureNoInternet = "Please check your internet connection";
  readonly failureService = "The service could not answer, please try again";
  /**
   * The last resort among the failure texts: it names no cause, because the caller could not match
   * the failure to the push token, the connection or the service.
   */
  readonly failureUnknown = "Something went wrong, please try again";

  // The address lists
  readonly governoratesFailed = "City Not Found";
  readonly citiesNotLoaded = "Select Governorate";
  readonly locationSelectionMissing = "Please Select Government or City";
  readonly governoratePlaceholder = "Select Governorate";
  readonly cityPlaceholder = "Select city";

  // Names that screen readers speak
  readonly menu = "Menu";
  readonly displayMode = "Display mode";
  readonly categories = "Categories";
  readonly pictureOf = "Picture {index} of {count}";
  readonly increaseBid = "Increase bid";
  readonly decreaseBid = "Decrease bid";
  readonly yourBid = "Your bid";
  /**
   * One label serves both states of the eye button. The pressed state tells a screen reader that
   * the password is showing, so the words must not switch to "hide" as well.
   */
  readonly showPassword = "Show password";
  readonly banners = "Banners";
  /**
   * Says "Video" and not "Banner" because opening a banner plays its video. Index 1 with count 4
   * reads "Video 1 of 4".
   */
  readonly bannerOf = "Video {index} of {count}";
  /**
   * Names what the button will do, not what the banners are doing now; playBanners is its
   * counterpart once they have stopped.
   */
  readonly pauseBanners = "Pause banners";
  readonly playBanners = "Play banners";

  // Automatic bids and the bid history
  readonly autoBidUpTo = "Bid automatically up to $ {price} USD";
  readonly autoBidStanding = "Automatic bids up to $ {price} USD";
  /**
   * States the terms the member agrees to: bids rise by single steps, only in answer to another
   * bid, and end at {price}. A change to how automatic bids work has to be reflected in this
   * sentence.
   */
  readonly autoBidConfirm =
    "Lot Vane will bid for you, one step at a time and only when someone outbids you, up to $ {price} USD.";
  readonly raiseAutoBid = "Raise";
  readonly newMaximum = "New maximum (USD)";
  /**
   * {price} is the figure to beat, either the standing maximum or the price. Filled with 50, it
   * tells the member that 50 itself is not enough.
   */
  readonly maxNotAbove = "The maximum must be above $ {price} USD";
  /**
   * The upper bound, which unlike maxNotAbove includes its limit: a maximum equal to the real
   * price is within what the text allows.
   */
  readonly maxAboveRealPrice = "The maximum can't be more than the real price";
  readonly bidHistory = "Bid history";
  readonly bidderLabel = "Bidder {number}";
  /**
   * Keeps the number that bidderLabel would show, so the member can follow one bidder through the
   * list: 7 gives "You (Bidder 7)".
   */
  readonly ownBidLabel = "You (Bidder {number})";
  readonly noBidsYet = "No bids yet";
  readonly loadOlderBids = "Show older bids";
  /**
   * Leaves out the "Please try again" that mapNotLoaded ends with, since the tryAgain button
   * offers that step.
   */
  readonly historyLoadFailed = "The bid history could not be loaded.";
  readonly tryAgain = "Try again";
  readonly closeSheet = "Close";
}
