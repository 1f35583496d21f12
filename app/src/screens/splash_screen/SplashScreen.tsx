import { createElement, useEffect } from "react";
import { assetUrl } from "../../assets";
import { router } from "../../core/services/navigation";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { openProductAfterSplash } from "../../notifications/local_notification/openProductFromNotification";
import { DashboardScreen, loadDashboardScreen, loadOnBoardingPage, OnBoardingPage } from "../pages";
import "./splash.css";

export const SPLASH_MS = 2300;

/** First run goes to the onboarding, every later run to the dashboard; the splash leaves the stack. */
export function chooseDestination(): void {
  const onboardingSeen = sp.readBool() !== undefined;
  const page = onboardingSeen
    ? createElement(DashboardScreen, { allowBack: true })
    : createElement(OnBoardingPage);
  runDetached(router.goTo(page, { clean: true }), "splash navigation");
  // A launch by a tapped notification opens its product on top of the destination.
  openProductAfterSplash();
}

export function SplashScreen({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
    // Fetch the next page's code while the splash shows.
    runDetached(sp.readBool() === undefined ? loadOnBoardingPage() : loadDashboardScreen(), "preload");
    const timer = setTimeout(chooseDestination, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [onShown]);

  return (
    <main className="lv-splash" aria-label="Lot Vane" data-testid="splash">
      <img className="lv-splash-logo" src={assetUrl("assets/logo.png")} alt="Lot Vane" />
      <img className="lv-splash-loading" src={assetUrl("assets/loading.gif")} alt="" />
    </main>
  );
}
