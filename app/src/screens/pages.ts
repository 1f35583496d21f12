/*
 * Declares the screens as components whose code arrives through a dynamic import(), so importing
 * this list doesn't pull in the screens themselves. A React.lazy screen starts its import when it
 * is first rendered. The preloadableModule ones also hand out a load function, so their code can
 * be requested before anything renders them. React.lazy expects a module with a default export, so
 * each lazy entry maps the screen's named export to `default`. A lazy screen suspends while its
 * code is on the way and needs a Suspense boundary above it.
 */
import { lazy } from "react";
import { preloadableModule } from "../core/preloadableModule";
import { whenIdle } from "../core/whenIdle";

/** Pages loaded on demand, so that the splash paints with React and little else. */
const dashboardScreen = preloadableModule(() => import("./dashboard/DashboardScreen"));
const onBoardingPage = preloadableModule(() => import("./onboarding_screen/OnBoardingPage"));
/**
 * Exported next to the component so that a caller can request the code without rendering the
 * screen.
 */
export const loadDashboardScreen = dashboardScreen.load;
export const loadOnBoardingPage = onBoardingPage.load;
export const DashboardScreen = dashboardScreen.component((m) => m.DashboardScreen);
export const OnBoardingPage = onBoardingPage.component((m) => m.OnBoardingPage);
const productBidDetails = preloadableModule(() => import("./product_details/ProductBidDetails"));
/**
 * The grid loads the product page's code ahead of the first tap, once its first cards have drawn:
 * until then the link is the first cards' pictures'.
 */
export const preloadProductBidDetails = () => whenIdle().then(productBidDetails.load);
/**
 * Comes from the same productBidDetails object as the preload above, so both refer to one import.
 */
export const ProductBidDetails = productBidDetails.component((m) => m.ProductBidDetails);
/**
 * ProductBidDetails imports this name statically from here, while this list reaches
 * ProductBidDetails only through import(). A static import of that page here would close the cycle
 * at load time and bring its code in with the list.
 */
export const VideoDescription = lazy(() =>
  import("./product_details/video/VideoDescription").then((m) => ({ default: m.VideoDescription })),
);
export const LoginScreen = lazy(() =>
  import("./auth/login/LoginScreen").then((m) => ({ default: m.LoginScreen })),
);
export const SmsScreen = lazy(() =>
  import("./auth/verify_screen/SmsScreen").then((m) => ({ default: m.SmsScreen })),
);
export const VerifyScreen = lazy(() =>
  import("./auth/verify_screen/VerifyScreen").then((m) => ({ default: m.VerifyScreen })),
);
export const ResetPassowrdScreen = lazy(() =>
  import("./auth/forget_and_reset_password/ResetPassowrdScreen").then((m) => ({
    default: m.ResetPassowrdScreen,
  })),
);
export const SignUpScreen = lazy(() =>
  import("./auth/sign_up/SignUpScreen").then((m) => ({ default: m.SignUpScreen })),
);
export const SetCardIdImageScreen = lazy(() =>
  import("./auth/set_id_image/SetCardIdImageScreen").then((m) => ({ default: m.SetCardIdImageScreen })),
);
export const ImageCropperPage = lazy(() =>
  import("./auth/set_id_image/ImageCropperPage").then((m) => ({ default: m.ImageCropperPage })),
);
/**
 * JSX reads a lower-case tag as a DOM element, so this component has to go through createElement
 * or be given a capitalised alias.
 */
export const addNewLocation = lazy(() =>
  import("./auth/map_screen/addNewLocation").then((m) => ({ default: m.AddNewLocation })),
);
export const AboutUsPage = lazy(() =>
  import("./about_us/AboutUsPage").then((m) => ({ default: m.AboutUsPage })),
);
export const ContactUsPage = lazy(() =>
  import("./contact_us/ContactUsPage").then((m) => ({ default: m.ContactUsPage })),
);
/**
 * Kept apart from the component so that the import can be started early. A module is evaluated
 * once, so the lazy component's later call resolves to the same module.
 */
export const loadHomeSearchScreen = () => import("./search/HomeSearchScreen");
export const HomeSearchScreen = lazy(() =>
  loadHomeSearchScreen().then((m) => ({ default: m.HomeSearchScreen })),
);
export const loadUpdateVersionUi = () => import("./update_version/UpdateVersionUi");
export const UpdateVersionUi = lazy(() =>
  loadUpdateVersionUi().then((m) => ({ default: m.UpdateVersionUi })),
);
export const TransactionScreen = lazy(() =>
  import("./transactions/TransactionScreen").then((m) => ({ default: m.TransactionScreen })),
);
export const SettingScreen = lazy(() =>
  import("./settings/SettingScreen").then((m) => ({ default: m.SettingScreen })),
);
export const ChangeLanguage = lazy(() =>
  import("./settings/ChangeLanguage").then((m) => ({ default: m.ChangeLanguage })),
);
/**
 * Lower-case like addNewLocation, with the same limit on its use in JSX.
 */
export const changeLocation = lazy(() =>
  import("./settings/address/changeLocation").then((m) => ({ default: m.ChangeLocation })),
);
export const PickupCatScreen = lazy(() =>
  import("./settings/address/PickupCatScreen").then((m) => ({ default: m.PickupCatScreen })),
);
