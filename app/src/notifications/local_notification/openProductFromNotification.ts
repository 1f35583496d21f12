import { router } from "../../core/services/navigation";
import { runDetached } from "../../helpers/fun_helper";

/** Where the start has got to: the splash has gone to its destination; the dashboard has shown. */
let splashDone = false;
let dashboardShown = false;
let waitingTap: string | undefined;
let waitingLink: string | undefined;

function open(slugCode: string): void {
  runDetached(
    router.open("product", { productSlugCode: slugCode, viewOnly: false }),
    "open product from outside",
  );
}

/**
 * Opens the product page of a tapped notification on top of the current screen. Until the splash
 * has made way (the app was launched by the tap), the page waits and opens right after it.
 */
export function openProductFromNotification(slugCode: string): void {
  if (splashDone) open(slugCode);
  else waitingTap = slugCode;
}

/**
 * Opens the product page of an opened link of the web site on top of the current screen. Until the
 * start has reached the dashboard (after the splash, on a first run after the onboarding), the page
 * waits and opens over the dashboard as soon as it shows.
 */
export function openProductFromLink(slugCode: string): void {
  if (dashboardShown) open(slugCode);
  else waitingLink = slugCode;
}

/**
 * Opens the dashboard on a cleared stack, for a link from outside that names no product it can
 * open. Before the start has reached the dashboard there is nothing to do: it leads there itself.
 */
export function openDashboardFromOutside(): void {
  if (!dashboardShown) return;
  runDetached(router.open("dashboard", { allowBack: true }, { clean: true }), "open dashboard from a link");
}

/**
 * Called when the start has gone on to `shown` (the splash's destination, or the dashboard at the
 * end of the onboarding): the products that waited for it open over it.
 */
export function openWaitingProducts(shown: "onboarding" | "dashboard"): void {
  splashDone = true;
  if (shown === "dashboard") dashboardShown = true;
  const tap = waitingTap;
  waitingTap = undefined;
  if (tap !== undefined) open(tap);
  const link = dashboardShown ? waitingLink : undefined;
  if (link === undefined) return;
  waitingLink = undefined;
  open(link);
}
