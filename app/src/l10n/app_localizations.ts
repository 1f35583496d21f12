export interface AppLocalizations {
  readonly home: string;
  readonly bids: string;
  readonly myWishlist: string;
  readonly wons: string;
  readonly notification: string;

  readonly signIn: string;
  readonly forgotPassword: string;
  readonly cancel: string;
  readonly accountCreatedMessage: string;
  readonly wrongCredentialsMessage: string;

  readonly phoneNumber: string;
  readonly phoneNumberVerification: string;
  readonly didntReceiveTheCode: string;
  readonly resend: string;
  readonly verify: string;
  readonly dontHaveAnAccount: string;
  readonly phoneBlockedMessage: string;
  readonly alreadyRegisteredMessage: string;
  readonly invalidCodeMessage: string;

  readonly signUp: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** What a password chosen at sign-up takes (PASSWORD_MIN_LENGTH characters), under its field and as its message. */
  readonly passwordMinLength: string;
  readonly next: string;
  readonly goBackToLogin: string;
  readonly pressHere: string;
  readonly idCopyMessage: string;
  readonly uploadFromWhereMessage: string;
  readonly camera: string;
  readonly gallery: string;
  readonly activationCodeMessage: string;
  readonly edit: string;
  readonly submit: string;
  readonly saveLocation: string;
  readonly writeAddressMessage: string;
  readonly ok: string;

  readonly searchHere: string;
  readonly allProducts: string;
  readonly gridItems: string;
  readonly cardItems: string;
  readonly listItems: string;
  readonly newVersion: string;
  readonly newVersionMessage: string;
  readonly updateNow: string;
  readonly ended: string;

  readonly productDetails: string;
  readonly alert: string;
  readonly description: string;
  readonly showLess: string;
  readonly viewMore: string;
  readonly needToLogin: string;
  readonly continueToShopping: string;
  readonly totalBids: string;
  readonly totalViews: string;
  readonly totalBiders: string;
  readonly realPrice: string;
  readonly productId: string;
  readonly condition: string;
  readonly color: string;
  readonly attributes: string;
  readonly video: string;
  readonly videoNotAvailable: string;
  readonly deliveryPrice: string;
  readonly kurdistanTerritory: string;
  readonly southernIraq: string;

  readonly bidEnded: string;
  readonly authenticate: string;
  readonly loginOrRegister: string;
  readonly loginToParticipateMessage: string;
  readonly wining: string;
  readonly losing: string;
  readonly currentPrice: string;
  readonly morethanRealPriceMessage: string;
  readonly okMaxPrice: string;
  readonly auctionFeeMessage: string;

  readonly loginToSeeBidsMessage: string;
  readonly noBidsMessage: string;
  readonly myWiningHistory: string;
  readonly loginToSeeWinsMessage: string;
  readonly noWinsMessage: string;
  readonly myWishList: string;
  readonly loginToSeeWishlistMessage: string;
  readonly noSavedItemsMessage: string;
  readonly loginToSeeNotificationsMessage: string;

  readonly transactions: string;
  readonly currentBalance: string;
  readonly price: string;
  readonly discount: string;
  readonly auctionFee: string;
  readonly suspensionPrice: string;
  readonly totalPrice: string;
  readonly totalPayment: string;
  readonly receiveBy: string;
  readonly note: string;
  readonly loadingMoreProducts: string;
  readonly transactionsGuestMessage: string;

  readonly login: string;
  readonly logout: string;
  readonly notLoggedIn: string;
  readonly yourBalance: string;
  readonly contactUs: string;
  readonly aboutUs: string;
  readonly setting: string;
  readonly choseLanguage: string;
  readonly poweredByLotVane: string;

  readonly changeLanguage: string;
  readonly changeLocation: string;
  readonly useDeliveryService: string;
  readonly resetPassword: string;
  readonly deleteAccount: string;
  readonly logoutSetting: string;

  readonly activateDeliveryMessage: string;
  readonly delivery: string;
  readonly addressType: string;
  readonly house: string;
  readonly apartment: string;
  readonly office: string;
  readonly other: string;
  readonly addressTitle: string;
  readonly exHome: string;
  readonly addressDetails: string;

  readonly selectLanguage: string;
  readonly onboardingText1: string;
  readonly onboardingText2: string;
  readonly onboardingText3: string;
  readonly aboutUsText: string;
  readonly website: string;
  readonly email: string;
  readonly location: string;
  readonly companyAddress: string;

  // Sharing
  /** Shown when there is no share sheet and the shared link went to the clipboard instead. */
  readonly linkCopied: string;

  // Product page
  readonly productDocument: string;
  readonly documentNotAvailable: string;
  readonly backToProduct: string;
  readonly share: string;
  readonly addToWishList: string;
  readonly removeFromWishList: string;

  // Member lists
  /** The label of the wish list's delete button, read out by screen readers. */
  readonly deleteFromWishList: string;
  /** Shown when the details of a transaction could not be loaded. */
  readonly transactionDetailsFailed: string;

  // Account flows
  /** Shown on the verification screen once the service has voided the code. */
  readonly codeVoidedMessage: string;
  /** A refused sign-up whose cause is on the first step; tapping opens it. */
  readonly signUpCheckNameAndPassword: string;
  /** A sign-up refused because the phone number is no longer verified; tapping opens the photo step. */
  readonly signUpCheckPhone: string;
  /** The toast after a successful password reset. */
  readonly passwordChangedMessage: string;
  /** The ID photo upload failed after the account was made; "Save location" sends it again. */
  readonly signUpPhotoNotSent: string;
  /** Caption over the address step's first drop-down. */
  readonly addressGovernorate: string;
  /** Caption over the address step's second drop-down. */
  readonly addressCity: string;
  /** A refusal for now (too many attempts); {time} is one of the durations below. */
  readonly tooManyAttemptsMessage: string;
  /** {n} seconds, for numbers whose plural is "other"; the "few" forms follow their language's plural rules. */
  readonly durationSeconds: string;
  readonly durationSecondsFew: string;
  readonly durationMinutes: string;
  readonly durationMinutesFew: string;

  // Settings and address
  /** The question before an account is deactivated. */
  readonly deleteAccountQuestion: string;
  /** The red button that confirms the deactivation. */
  readonly deleteAccountConfirm: string;
  /** The address map opened without the device's position. */
  readonly positionUnavailable: string;
  /** The address map's code or tiles could not be loaded. */
  readonly mapNotLoaded: string;

  // Bid placement
  /** A bid whose answer was lost, found leading in the live document. */
  readonly bidStands: string;

  // Failures of account requests
  /** An account request needs the push token, which the device has not given yet. */
  readonly failureNoPushToken: string;
  /** A request failed while the device has no connection. */
  readonly failureNoInternet: string;
  /** The service answered with a failure. */
  readonly failureService: string;
  /** Any other failure of a request. */
  readonly failureUnknown: string;

  // The address lists
  /** The governorates could not be loaded. */
  readonly governoratesFailed: string;
  /** The cities could not be loaded. */
  readonly citiesNotLoaded: string;
  /** The address is saved without a governorate or a city. */
  readonly locationSelectionMissing: string;
  /** The first entry of the governorate list. */
  readonly governoratePlaceholder: string;
  /** The first entry of the city list. */
  readonly cityPlaceholder: string;

  // Names that screen readers speak
  /** The side drawer, as a screen reader names it. */
  readonly menu: string;
  /** The sheet that chooses how the grid shows its cards. */
  readonly displayMode: string;
  /** The list of categories to filter the grid by. */
  readonly categories: string;
  /** A product picture in the carousel: {index} and {count} are filled in. */
  readonly pictureOf: string;
  /** The counter's plus button. */
  readonly increaseBid: string;
  /** The counter's minus button. */
  readonly decreaseBid: string;
  /** The counter's price field. */
  readonly yourBid: string;
  /** The eye button beside a password field (pressed while the password shows). */
  readonly showPassword: string;
  /** The home page's banner carousel. */
  readonly banners: string;
  /** A banner, which opens its video: {index} and {count} are filled in. */
  readonly bannerOf: string;
  /** The button that stops the banners turning by themselves. */
  readonly pauseBanners: string;
  /** The button that lets the banners turn again. */
  readonly playBanners: string;

  // Automatic bids and the bid history
  /** The button under the counter that sets the counter's price as the maximum: {price} is filled in. */
  readonly autoBidUpTo: string;
  /** The member's standing maximum in the bid section: {price} is filled in. */
  readonly autoBidStanding: string;
  /** The confirmation of a maximum, above the fee warning: {price} is filled in. */
  readonly autoBidConfirm: string;
  /** The button that raises the standing maximum. */
  readonly raiseAutoBid: string;
  /** The field of the raised maximum. */
  readonly newMaximum: string;
  /** A maximum that does not pass the current one or the price: {price} is filled in. */
  readonly maxNotAbove: string;
  /** A maximum above the product's real price. */
  readonly maxAboveRealPrice: string;
  /** The product page's row and the sheet of the auction's bids. */
  readonly bidHistory: string;
  /** Another member in the bid history: {number} is filled in. */
  readonly bidderLabel: string;
  /** The member's own bid in the bid history: {number} is filled in. */
  readonly ownBidLabel: string;
  /** The bid history of an auction without bids. */
  readonly noBidsYet: string;
  /** The button under the bid history that loads older bids. */
  readonly loadOlderBids: string;
  /** The bid history could not be loaded. */
  readonly historyLoadFailed: string;
  /** The button that loads the bid history again. */
  readonly tryAgain: string;
  /** The button that closes a sheet. */
  readonly closeSheet: string;
}
