import type { Product } from "@/model/Response/bidProductDetails";
import { type LiveDocumentData, LiveFieldReader } from "./liveFields";

/** What the bid section shows of the auction, kept between document updates. */
export interface BidSectionState {
  readonly lastPrice: number;
  readonly increasePrice: number;
  /** The lowest acceptable bid: lastPrice + increasePrice. */
  readonly minimumBid: number;
  readonly topBidderUniqueId: string;
  readonly bidderUniqueIds: readonly string[];
  /** False only while the member holds the highest bid. */
  readonly notLeading: boolean;
  /** The member's unique id is among the bidders. */
  readonly hasBid: boolean;
}

/** Whose point of view the section takes: the member's unique id as the preference and the session hold it. */
export interface MemberIds {
  /** The preference "uniqueId". */
  readonly preferenceUniqueId: string | undefined;
  /** The session value `unique_Id`. */
  readonly sessionUniqueId: string;
}

export function initialBidSectionState(product: Product): BidSectionState {
  return {
    lastPrice: product.lastPrice,
    increasePrice: product.increasePrice,
    minimumBid: product.lastPrice + product.increasePrice,
    topBidderUniqueId: "",
    bidderUniqueIds: [],
    notLeading: true,
    hasBid: false,
  };
}

/**
 * One update of the live document, in the section's order: the price, the end date (written into
 * the record the page holds), the leader, the bidders. A document without data changes nothing.
 */
export function applyBidDocument(
  state: BidSectionState,
  product: Product,
  data: LiveDocumentData | undefined,
  member: MemberIds,
): BidSectionState {
  if (data === undefined) return state;
  const fields = new LiveFieldReader(product.slugCode, data);
  const lastPrice = fields.integer("lastPrice", state.lastPrice);
  const minimumBid = lastPrice !== state.lastPrice ? lastPrice + state.increasePrice : state.minimumBid;
  const endTime = fields.millis("endTime", product.endDate);
  if (endTime !== product.endDate) product.endDate = endTime;
  const topBidderUniqueId = fields.text("customerUniqueId");
  // An empty id names nobody: a guest's absent id never matches an auction without bids.
  const leading = topBidderUniqueId !== "" && topBidderUniqueId === member.preferenceUniqueId;
  const bidderUniqueIds = fields.texts("customerUniqueCodeBiders");
  return {
    lastPrice,
    increasePrice: state.increasePrice,
    minimumBid,
    topBidderUniqueId,
    bidderUniqueIds,
    notLeading: !leading,
    hasBid: member.sessionUniqueId !== "" && bidderUniqueIds.includes(member.sessionUniqueId),
  };
}
