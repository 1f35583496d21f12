/*
 * Forwards the bid's JSON map to the shared repository and returns its promise unchanged.
 */
import type { CustomerBidRequestJson, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Places a bid. */
export class BidBloc {
  execute(map: CustomerBidRequestJson): Promise<valueResponse> {
    return apiRepository.customerBids(map);
  }
}

export const blocCostomerBids = new BidBloc();
