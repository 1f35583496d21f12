import { router } from "../../core/services/navigation";
import { runDetached } from "../../helpers/fun_helper";

let splashDone = false;
let waitingSlugCode: string | undefined;

function open(slugCode: string): void {
  runDetached(
    router.open("product", { productSlugCode: slugCode, viewOnly: false }),
    "open product from notification",
  );
}

/**
 * Opens the product page of a tapped notification on top of the current screen. Until the splash
 * has made way (the app was launched by the tap), the page waits and opens right after it.
 */
export function openProductFromNotification(slugCode: string): void {
  if (splashDone) open(slugCode);
  else waitingSlugCode = slugCode;
}

/**
 * Opens the dashboard on a cleared stack, for a link from outside that names no product it can
 * open. Before the splash has made way there is nothing to do: the splash leads there itself.
 */
export function openDashboardFromOutside(): void {
  if (!splashDone) return;
  runDetached(router.open("dashboard", { allowBack: true }, { clean: true }), "open dashboard from a link");
}

/** Called once the splash has gone to its destination. */
export function openProductAfterSplash(): void {
  splashDone = true;
  const slugCode = waitingSlugCode;
  waitingSlugCode = undefined;
  if (slugCode !== undefined) open(slugCode);
}
