import type { userBidsResponse } from "../../model";
import { apiRepository } from "../../net";

/** Loads the running auctions the member has bid on. */
export class Codebloc {
  initblocVerify(): Promise<userBidsResponse> {
    return apiRepository.bidslist();
  }
}

export const blocUserBidsList = new Codebloc();
