import { lazy } from "react";

/** Pages loaded on demand, so that the splash paints with React and little else. */
export const loadDashboardScreen = () => import("./dashboard/DashboardScreen");
export const loadOnBoardingPage = () => import("./onboarding_screen/OnBoardingPage");

export const DashboardScreen = lazy(() =>
  loadDashboardScreen().then((m) => ({ default: m.DashboardScreen })),
);
export const OnBoardingPage = lazy(() => loadOnBoardingPage().then((m) => ({ default: m.OnBoardingPage })));
export const loadProductDetailsScreen = () => import("./product_details/ProductDetailsScreen");
export const ProductDetailsScreen = lazy(() =>
  loadProductDetailsScreen().then((m) => ({ default: m.ProductDetailsScreen })),
);
