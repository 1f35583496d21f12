import { blocWishList } from "@/bloc/whislist/FavoriteBloc";
import type { CurrentRemainingTime } from "@/helpers/lib/countdown";
import { countdownColour, type TimeTextWidth, timeText } from "@/helpers/lib/countdown/countdownLook";
import type { AppLocalizations } from "@/l10n";
import { FavouriteRequest, type FavouriteRequestJson } from "@/model";

export { countdownColours, type TimeTextWidth } from "@/helpers/lib/countdown/countdownLook";

/** Shared helpers of the product pages and of every countdown that shows a product. */
export class ProductDetailsHelper {
  /** Pads digits with leading zeros to `width`; an empty or "null" text counts as zero. A longer text is kept whole. */
  timeText(text: string, width: TimeTextWidth): string {
    return timeText(text, width);
  }

  /** The countdown's colour for the time left. */
  getColor(remaining: CurrentRemainingTime): string {
    return countdownColour(remaining);
  }

  /** Puts the product on the member's wish list; true when the service says "1". */
  async addToWishList(slugCode: string): Promise<boolean> {
    const answer = await blocWishList.addFavourite(wishListBody(slugCode));
    return answer.value === "1";
  }

  /** Takes the product off the member's wish list; true when the service says "1". */
  async removeFromWishList(slugCode: string): Promise<boolean> {
    const answer = await blocWishList.deleteFavourite(wishListBody(slugCode));
    return answer.value === "1";
  }

  /** The fee warning before a bid; "OK" places it. Completes when the dialog closes. */
  async onPressBid(t: AppLocalizations, lastPrice: number, slugCode: string, price: number): Promise<void> {
    const dialogs = await loadBidDialogs();
    return dialogs.onPressBid(t, lastPrice, slugCode, price);
  }

  /** A warning about the price with one "OK". Completes when the dialog closes. */
  async onPressMaxPrice(t: AppLocalizations, message: string): Promise<void> {
    const dialogs = await loadBidDialogs();
    return dialogs.onPressMaxPrice(t, message);
  }
}

function wishListBody(slugCode: string): FavouriteRequestJson {
  return new FavouriteRequest({ slugCode, businessProcessTypeId: 0 }).toJson();
}

/** The bid dialogs load with the first bid: every product card uses this helper, few of them bid. */
export const loadBidDialogs = () => import("../widgets/bid_section/dialogs/bidDialogs");

export const productDetailsHelper = new ProductDetailsHelper();
