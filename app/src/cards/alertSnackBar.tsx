import { SnackBarHost, SnackBarMessenger } from "../custom/snackBar";

/** The text is the same in every language. */
export const WON_BY_ANOTHER = "Sorry, another person won this product";

const dashboardMessenger = new SnackBarMessenger();

/** Shows "Sorry, another person won this product", replacing any snack bar already shown. */
export function showAlert(): void {
  dashboardMessenger.show(WON_BY_ANOTHER);
}

/** Where the dashboard's snack bars appear, above its tab bar. */
export function AlertSnackBarHost() {
  return (
    <SnackBarHost
      messenger={dashboardMessenger}
      testId="alert-snackbar"
      leftToRight
      sx={{ bottom: "calc(72px + env(safe-area-inset-bottom)) !important" }}
    />
  );
}
