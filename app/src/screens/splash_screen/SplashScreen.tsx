import { createElement, type ReactElement, useEffect } from "react";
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

let destination: ReactElement | undefined;
let destinationShown = false;

/** The page the splash leads to, made once: the one it may draw ahead is the one it shows. */
function destinationPage(): ReactElement {
  destination ??=
    sp.readBool() !== undefined
      ? createElement(DashboardScreen, { allowBack: true })
      : createElement(OnBoardingPage);
  return destination;
}

/** First run goes to the onboarding, every later run to the dashboard; the splash leaves the stack. */
export function chooseDestination(): void {
  // Read by the start benchmark: the moment the splash rule lets the splash go.
  performance.mark(SPLASH_END_MARK);
  destinationShown = true;
  runDetached(router.goTo(destinationPage(), { clean: true }), "splash navigation");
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
 * Once the clock's reading is in, the dashboard draws hidden behind the splash, so that its tabs
 * show as the splash ends.
 */
export function preloadNextPage(): void {
  if (preloading) return;
  const nextPage =
    sp.readBool() === undefined
      ? loadOnBoardingPage()
      : loadDashboardScreen().then((dashboard) => {
          const clockRead = dashboard.prepareDashboard(timeProvider());
          const drawAhead = clockRead.then((usable) => {
            if (usable && !destinationShown) router.prepare(destinationPage());
          });
          runDetached(drawAhead, "dashboard drawn ahead");
        });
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
