import { blocWishList } from "../../../bloc/whislist/FavoriteBloc";
import type { CurrentRemainingTime } from "../../../helpers/lib/countdown";
import type { AppLocalizations } from "../../../l10n";
import { FavouriteRequest, type FavouriteRequestJson } from "../../../model";

/**
 * Colours of the countdown, from plenty of time left to almost none: blue, green, orange, light red,
 * red. They fill the boxes behind white digits and colour the card's price on white, so each is the
 * shade of its hue that reaches WCAG AA contrast (4.5 : 1) with white; the lighter Material shades
 * (#448AFF, #4CAF50, #FF9800, #E9867C, #F44336) read at 2.2–3.7 : 1.
 */
export const countdownColours = {
  days: "#2962FF",
  hours: "#2E7D32",
  fewMinutes: "#B45309",
  lastMinutes: "#B3473A",
  lastSeconds: "#C62828",
} as const;

export type TimeTextWidth = 1 | 2 | 3;

/** Shared helpers of the product pages and of every countdown that shows a product. */
export class ProductDetailsHelper {
  /** Pads digits with leading zeros to `width`; an empty or "null" text counts as zero. A longer text is kept whole. */
  timeText(text: string, width: TimeTextWidth): string {
    const fallback = width === 3 ? "000" : "00";
    const body = text === "" || text === "null" ? fallback : text;
    if (text.length >= width) return body;
    let prefix = "";
    if (width === 3) prefix = text.length === 1 ? "00" : text.length === 2 ? "0" : "";
    else if (width === 2) prefix = text.length === 1 ? "0" : "";
    return prefix + body;
  }

  /** The countdown's colour for the time left. */
  getColor(remaining: CurrentRemainingTime): string {
    const { days, hours, min, sec } = remaining;
    if (days !== undefined && days > 0) return countdownColours.days;
    if (min === undefined && hours === undefined && sec <= 50) return countdownColours.lastSeconds;
    if (min === undefined && sec > 50) return countdownColours.lastMinutes;
    if (min !== undefined && min < 2 && hours === undefined) return countdownColours.lastMinutes;
    if (min !== undefined && min >= 2 && min <= 4 && hours === undefined) return countdownColours.fewMinutes;
    return countdownColours.hours;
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
