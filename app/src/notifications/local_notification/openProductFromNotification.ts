import { createElement } from "react";
import { router } from "../../core/services/navigation";
import { runDetached } from "../../helpers/fun_helper";
import { DashboardScreen, ProductBidDetails } from "../../screens/pages";

let dashboardShown = false;
let waitingSlugCode: string | undefined;

function open(slugCode: string): void {
  runDetached(
    router.goTo(createElement(ProductBidDetails, { productSlugCode: slugCode, viewOnly: false })),
    "open product from notification",
  );
}

/**
 * Opens the product page of a tapped notification or an opened link on top of the current screen.
 * Until the start has reached the dashboard (the splash, on a first run the onboarding after it),
 * the page waits and opens over the dashboard as soon as it shows.
 */
export function openProductFromNotification(slugCode: string): void {
  if (dashboardShown) open(slugCode);
  else waitingSlugCode = slugCode;
}

/**
 * Opens the dashboard on a cleared stack, for a link from outside that names no product it can
 * open. Before the start has reached the dashboard there is nothing to do: it leads there itself.
 */
export function openDashboardFromOutside(): void {
  if (!dashboardShown) return;
  runDetached(
    router.goTo(createElement(DashboardScreen, { allowBack: true }), { clean: true }),
    "open dashboard from a link",
  );
}

/** Called once the start has gone to the dashboard: the waiting product page opens over it. */
export function openProductOverDashboard(): void {
  dashboardShown = true;
  const slugCode = waitingSlugCode;
  waitingSlugCode = undefined;
  if (slugCode !== undefined) open(slugCode);
}
