import { useEffect } from "react";
import { type GoToOptions, router } from "../../core/services/navigation";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { openWaitingProducts } from "../../notifications/local_notification/openProductFromNotification";
import { initializeFirebaseApp } from "../../platform/firebase";
import { timeProvider } from "../../providers/time_provider";
import { splashImages } from "./splashImages";

export const SPLASH_MS = 2300;
export const SPLASH_END_MARK = "lotvane-splash-end";

/** Set once the splash has gone: nothing is drawn ahead after that. */
let splashLeft = false;

/** The dashboard the splash leads to, once the onboarding has been seen. */
const DESTINATION_DASHBOARD = { allowBack: true } as const;

/** Opens the page the splash leads to; the one it may draw ahead is the one it opens. */
function openDestination(options: GoToOptions): Promise<unknown> {
  return sp.readBool() !== undefined
    ? router.open("dashboard", DESTINATION_DASHBOARD, options)
    : router.open("onboarding", undefined, options);
}

/** First run goes to the onboarding, every later run to the dashboard; the splash leaves the stack. */
export function chooseDestination(): void {
  // Read by the start benchmark: the moment the splash rule lets the splash go.
  performance.mark(SPLASH_END_MARK);
  splashLeft = true;
  const onboarded = sp.readBool() !== undefined;
  runDetached(openDestination({ clean: true }), "splash navigation");
  // A launch by a tapped notification opens its product on top of the destination, a launch by a
  // link over the dashboard (on a first run, once the onboarding has led there).
  openWaitingProducts(onboarded ? "dashboard" : "onboarding");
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
 * Fetches the next page's code while the splash shows. For the dashboard, what it opens with is
 * asked for beside it, so that the home tab is whole as the splash ends: the service's clock, the
 * banners, the document store's SDK, then the grid's first page (its query starts at the service's
 * now, so it waits for the clock's reading) and its first cards' pictures. Once the code and the
 * clock's reading are in, the dashboard draws hidden behind the splash. For the onboarding, the
 * document store is opened for its later pages once its code is in, so that the store's SDK does
 * not share the link with it.
 */
export function preloadNextPage(): void {
  if (preloading) return;
  preloading = sp.readBool() === undefined ? preloadOnboarding() : preloadDashboard();
  preloading.catch(() => {
    preloading = undefined;
  });
  runDetached(preloading, "preload");
}

function preloadOnboarding(): Promise<void> {
  return router.preload("onboarding").then(() => initializeFirebaseApp());
}

/**
 * The first page's path goes on the link first: the few files that ask for the clock's reading and
 * the banners (the document store's SDK follows the clock's reading, see `prepareDashboard`). The
 * dashboard's forty files follow once those requests are out; asked for before, they would hold
 * every connection to the service, and the clock's request would wait behind them (a phone's link
 * allows a few at a time).
 */
function preloadDashboard(): Promise<void> {
  return import("../dashboard/prepareDashboard").then(async ({ prepareDashboard }) => {
    const clockRead = prepareDashboard(timeProvider());
    const code = router.preload("dashboard");
    const [usable] = await Promise.all([clockRead, code]);
    if (usable && !splashLeft) router.prepareOpen("dashboard", DESTINATION_DASHBOARD);
  });
}

export function SplashScreen({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
    preloadNextPage();
    const timer = setTimeout(chooseDestination, Math.max(0, SPLASH_MS - splashShownFor()));
    return () => {
      clearTimeout(timer);
      // Gone without choosing (the app returned to the foreground onto a fresh dashboard).
      splashLeft = true;
    };
  }, [onShown]);

  return (
    <section className="lv-splash" aria-label="Lot Vane" data-testid="splash">
      <img className="lv-splash-logo" src={splashImages.logo} alt="Lot Vane" />
      <img className="lv-splash-loading" src={splashImages.loading} alt="" />
    </section>
  );
}
