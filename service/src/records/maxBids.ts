import type { JsonObject } from "../http/jsonText";
import type { HistoryBidRow } from "../store/maxBids";

/** The member's own standing maximum, or null. */
export function maxBidResponse(maxPrice: number | undefined): JsonObject {
  return { maxPrice: maxPrice ?? null };
}

/**
 * One page of an auction's bids, newest first. Other members appear only by
 * their number in this auction; the asking member's own bids are marked.
 */
export function bidHistoryResponse(
  rows: HistoryBidRow[],
  memberId: number | undefined,
  page: number,
  hasMore: boolean,
  totalBid: number,
): JsonObject {
  return {
    bids: rows.map((row) => ({
      price: row.price,
      date: row.createdAt,
      bidderNumber: row.bidderNumber,
      mine: row.memberId === memberId,
    })),
    page,
    hasMore,
    totalBid,
  };
}
