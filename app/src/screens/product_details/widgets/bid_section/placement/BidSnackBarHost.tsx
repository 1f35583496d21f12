/*
 * Shows the failure text while the messenger reports a shown value. That value is also the key, so
 * a new one mounts a fresh bar with its own four seconds.
 */
import Snackbar from "@mui/material/Snackbar";
import { BID_FAILED_MESSAGE, hideBidFailed, useBidFailedShown } from "./bidSnackBar";

/** Where the product page shows that a bid did not go through. */
export function BidSnackBarHost() {
  const shown = useBidFailedShown();
  if (shown === undefined) return null;
  return (
    <Snackbar
      key={shown}
      open
      message={BID_FAILED_MESSAGE}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        // Tapping elsewhere leaves the message up.
        if (reason !== "clickaway") hideBidFailed(shown);
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      slotProps={{ content: { "data-testid": "bid-failed-snackbar" } as object }}
    />
  );
}
