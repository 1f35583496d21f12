import { blocMaxBids } from "@/bloc/product_details/MaxBidBloc";
import { devLog } from "@/core/log/devLog";
import { MaxBidRequest } from "@/model";
import { loadingOverlay, showLoader } from "@/services/loading_overlay";
import { showBidFailed } from "./bidSnackBar";

export interface MaxBidPlacement {
  readonly slugCode: string;
  readonly maxPrice: number;
}

/**
 * The confirmed maximum: the overlay goes up, the maximum is sent, a refusal or any failure shows
 * the bid snack bar, and the overlay always comes down. An accepted maximum shows nothing here:
 * the automatic bid it makes arrives through the live document. Answers whether it was accepted;
 * never fails.
 */
export async function placeMaxBid({ slugCode, maxPrice }: MaxBidPlacement): Promise<boolean> {
  try {
    await showLoader();
    const reply = await blocMaxBids.execute(new MaxBidRequest({ slugCode, maxPrice }).toJson());
    loadingOverlay.dismiss();
    if (reply.value === "1") return true;
    devLog(`maximum of ${maxPrice} on ${slugCode} refused: ${reply.value}`);
    showBidFailed();
    return false;
  } catch (error) {
    devLog(`maximum of ${maxPrice} on ${slugCode} failed: ${String(error)}`);
    loadingOverlay.dismiss();
    showBidFailed();
    return false;
  } finally {
    loadingOverlay.dismiss();
  }
}
