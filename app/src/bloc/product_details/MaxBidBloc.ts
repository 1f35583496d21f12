import type { bidHistoryResponse, MaxBidRequestJson, maxBidResponse, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Sets or raises the member's maximum for automatic bids, and reads the one that stands. */
export class MaxBidBloc {
  execute(map: MaxBidRequestJson): Promise<valueResponse> {
    return apiRepository.maxBids(map);
  }

  standing(slugCode: string): Promise<maxBidResponse> {
    return apiRepository.maxBidOf(slugCode);
  }
}

/** Pages an auction's bid history. */
export class BidHistoryBloc {
  execute(slugCode: string, page: number): Promise<bidHistoryResponse> {
    return apiRepository.bidHistory(slugCode, page);
  }
}

export const blocMaxBids = new MaxBidBloc();
export const blocBidHistory = new BidHistoryBloc();
