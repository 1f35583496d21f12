import { createElement, useEffect } from "react";
import { router } from "../../core/services/navigation";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { openProductAfterSplash } from "../../notifications/local_notification/openProductFromNotification";
import { initializeFirebaseApp } from "../../platform/firebase";
import { timeProvider } from "../../providers/time_provider";
import { DashboardScreen, loadDashboardScreen, loadOnBoardingPage, OnBoardingPage } from "../pages";
import { splashImages } from "./splashImages";

export const SPLASH_MS = 2300;
export const SPLASH_END_MARK = "lotvane-splash-end";

/** First run goes to the onboarding, every later run to the dashboard; the splash leaves the stack. */
export function chooseDestination(): void {
  // Read by the start benchmark: the moment the splash rule lets the splash go.
  performance.mark(SPLASH_END_MARK);
  const onboardingSeen = sp.readBool() !== undefined;
  const page = onboardingSeen
    ? createElement(DashboardScreen, { allowBack: true })
    : createElement(OnBoardingPage);
  runDetached(router.goTo(page, { clean: true }), "splash navigation");
  // A launch by a tapped notification opens its product on top of the destination.
  openProductAfterSplash();
}

/**
 * How long the splash has been on screen: index.html paints it with the page's first contentful
 * paint, well before React takes it over.
 */
export function splashShownFor(): number {
  const firstPaint = globalThis.performance?.getEntriesByName?.("first-contentful-paint")[0];
  return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
}

let preloading: Promise<void> | undefined;

/**
 * Fetches the next page's code while the splash shows, then lets the dashboard prepare (the
 * service's clock, the document store) or opens the document store for the onboarding's later
 * pages: the page's own code first, so that the store's SDK does not share the link with it.
 */
export function preloadNextPage(): void {
  if (preloading) return;
  const nextPage =
    sp.readBool() === undefined
      ? loadOnBoardingPage()
      : loadDashboardScreen().then((dashboard) => dashboard.prepareDashboard(timeProvider()));
  preloading = nextPage.then(() => initializeFirebaseApp());
  preloading.catch(() => {
    preloading = undefined;
  });
  runDetached(preloading, "preload");
}

export function SplashScreen({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
    preloadNextPage();
    const timer = setTimeout(chooseDestination, Math.max(0, SPLASH_MS - splashShownFor()));
    return () => clearTimeout(timer);
  }, [onShown]);

  return (
    <main className="lv-splash" aria-label="Lot Vane" data-testid="splash">
      <img className="lv-splash-logo" src={splashImages.logo} alt="Lot Vane" />
      <img className="lv-splash-loading" src={splashImages.loading} alt="" />
    </main>
  );
}
