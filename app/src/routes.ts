import { lazyRoute, type RouteTable } from "./core/services/navigation";

/**
 * Every page opened by name, with the module it loads on demand; each name's parameters are
 * typed in `RouteParams`, and each page here must take them as its props. The splash paints with
 * React and little else: no page's code is in the start bundle.
 */
export const routes = {
  dashboard: lazyRoute(
    () => import("./screens/dashboard/DashboardScreen"),
    (m) => m.DashboardScreen,
  ),
  onboarding: lazyRoute(
    () => import("./screens/onboarding_screen/OnBoardingPage"),
    (m) => m.OnBoardingPage,
  ),
  product: lazyRoute(
    () => import("./screens/product_details/ProductBidDetails"),
    (m) => m.ProductBidDetails,
  ),
  video: lazyRoute(
    () => import("./screens/product_details/video/VideoDescription"),
    (m) => m.VideoDescription,
  ),
  login: lazyRoute(
    () => import("./screens/auth/login/LoginScreen"),
    (m) => m.LoginScreen,
  ),
  sms: lazyRoute(
    () => import("./screens/auth/verify_screen/SmsScreen"),
    (m) => m.SmsScreen,
  ),
  verify: lazyRoute(
    () => import("./screens/auth/verify_screen/VerifyScreen"),
    (m) => m.VerifyScreen,
  ),
  resetPassword: lazyRoute(
    () => import("./screens/auth/forget_and_reset_password/ResetPassowrdScreen"),
    (m) => m.ResetPassowrdScreen,
  ),
  signUp: lazyRoute(
    () => import("./screens/auth/sign_up/SignUpScreen"),
    (m) => m.SignUpScreen,
  ),
  idPhoto: lazyRoute(
    () => import("./screens/auth/set_id_image/SetCardIdImageScreen"),
    (m) => m.SetCardIdImageScreen,
  ),
  cropper: lazyRoute(
    () => import("./screens/auth/set_id_image/ImageCropperPage"),
    (m) => m.ImageCropperPage,
  ),
  newLocation: lazyRoute(
    () => import("./screens/auth/map_screen/addNewLocation"),
    (m) => m.AddNewLocation,
  ),
  aboutUs: lazyRoute(
    () => import("./screens/about_us/AboutUsPage"),
    (m) => m.AboutUsPage,
  ),
  contactUs: lazyRoute(
    () => import("./screens/contact_us/ContactUsPage"),
    (m) => m.ContactUsPage,
  ),
  search: lazyRoute(
    () => import("./screens/search/HomeSearchScreen"),
    (m) => m.HomeSearchScreen,
  ),
  updateVersion: lazyRoute(
    () => import("./screens/update_version/UpdateVersionUi"),
    (m) => m.UpdateVersionUi,
  ),
  transactions: lazyRoute(
    () => import("./screens/transactions/TransactionScreen"),
    (m) => m.TransactionScreen,
  ),
  settings: lazyRoute(
    () => import("./screens/settings/SettingScreen"),
    (m) => m.SettingScreen,
  ),
  changeLanguage: lazyRoute(
    () => import("./screens/settings/ChangeLanguage"),
    (m) => m.ChangeLanguage,
  ),
  changeLocation: lazyRoute(
    () => import("./screens/settings/address/changeLocation"),
    (m) => m.ChangeLocation,
  ),
  pickupCategory: lazyRoute(
    () => import("./screens/settings/address/PickupCatScreen"),
    (m) => m.PickupCatScreen,
  ),
} satisfies RouteTable;
