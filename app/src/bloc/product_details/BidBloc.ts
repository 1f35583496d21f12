import type { JsonObject, valueResponse } from "../../model";
import { apiRepository } from "../../net";

/** Places a bid; `map` has "price" (a whole number) and "slugCode". */
export class BidBloc {
  execute(map: JsonObject): Promise<valueResponse> {
    return apiRepository.customerBids(map);
  }
}

export const blocCostomerBids = new BidBloc();
