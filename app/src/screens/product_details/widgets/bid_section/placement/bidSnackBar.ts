import { SnackBarMessenger } from "@/custom/snackBar";
import { currentTexts } from "@/l10n";

/** The text is the same in every language. */
const BID_FAILED_MESSAGE = "Something went wrong, please try again later";

/** The product page's messenger for bids that did not go through. */
export const bidSnackBar: SnackBarMessenger = new SnackBarMessenger();

export function showBidFailed(): void {
  bidSnackBar.show(BID_FAILED_MESSAGE);
}

/** A bid whose answer was lost but which the live document shows leading. */
export function showBidStands(): void {
  bidSnackBar.show(currentTexts().bidStands);
}
