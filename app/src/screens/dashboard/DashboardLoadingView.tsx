import { splashImages } from "../splash_screen/splashImages";

/** The logo above the loading animation on white, exactly as the splash shows them (its very images). */
export function DashboardLoadingView() {
  return (
    <div className="lv-splash" data-testid="dashboard-loading">
      <img className="lv-splash-logo" src={splashImages.logo} alt="" />
      <img className="lv-splash-loading" src={splashImages.loading} alt="" />
    </div>
  );
}
