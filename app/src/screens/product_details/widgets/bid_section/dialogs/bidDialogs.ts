import { type BidPlacement, placeBid } from "../placement/placeBid";
import { bidDialogStore, removeFocus } from "./bidDialogStore";

/** The warning with one "OK"; completes when it is closed. */
export function onPressMaxPrice(message: string): Promise<void> {
  removeFocus();
  return bidDialogStore.open({ kind: "warning", message });
}

/** The fee warning with the delivery prices, "NO" and "OK"; completes when it is closed. */
export function onPressBid(lastPrice: number, slugCode: string, price: number): Promise<void> {
  removeFocus();
  return bidDialogStore.open({ kind: "confirm", lastPrice, slugCode, price });
}

/** "OK" of the fee warning: the placement steps, which close the dialog once the overlay is up. */
export function confirmBid(placement: BidPlacement): Promise<void> {
  return placeBid(placement, () => bidDialogStore.close());
}
