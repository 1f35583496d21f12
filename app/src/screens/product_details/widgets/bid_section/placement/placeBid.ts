import { blocCostomerBids } from "@/bloc/product_details/BidBloc";
import { devLog } from "@/core/log/devLog";
import { CustomerBidRequest } from "@/model";
import { OfflineBeforeSendException } from "@/net";
import { loadingOverlay, showLoader } from "@/services/loading_overlay";
import { showBidFailed, showBidStands } from "./bidSnackBar";
import { bidStands } from "./bidStands";

/** The service's answers that refuse a bid; any other answer counts as accepted. */
const REFUSALS: ReadonlySet<string> = new Set(["0", "2", "-1"]);

export interface BidPlacement {
  /** The last price the confirmation was opened with. */
  readonly lastPrice: number;
  readonly slugCode: string;
  readonly price: number;
}

/**
 * The confirmed bid: the overlay goes up, the bid is sent when it is above the last price, a
 * refusal or any failure shows the snack bar, and the overlay always comes down. An accepted bid
 * shows nothing: its effect arrives through the live document. When the answer itself is lost, the
 * live document decides: a member found leading at that price is told the bid stands. Never fails.
 */
export async function placeBid({ lastPrice, slugCode, price }: BidPlacement): Promise<void> {
  try {
    await showLoader();
    if (price > lastPrice) {
      const reply = await blocCostomerBids.execute(new CustomerBidRequest({ price, slugCode }).toJson());
      if (REFUSALS.has(reply.value)) {
        devLog(`bid of ${price} on ${slugCode} refused: ${reply.value}`);
        showBidFailed();
      }
    }
    loadingOverlay.dismiss();
  } catch (error) {
    devLog(`bid of ${price} on ${slugCode} failed: ${String(error)}`);
    // A bid that never left cannot have been stored: no need to wait for the live document.
    const sent = !(error instanceof OfflineBeforeSendException);
    const stands = sent && price > lastPrice && (await bidStands(slugCode, price));
    loadingOverlay.dismiss();
    if (stands) showBidStands();
    else showBidFailed();
  } finally {
    loadingOverlay.dismiss();
  }
}
