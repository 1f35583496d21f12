import type { winsResponse } from "../../model";
import { apiRepository } from "../../net";

/** Loads the auctions the member has won. */
export class Codebloc {
  initblocVerify(): Promise<winsResponse> {
    return apiRepository.winsList();
  }
}

export const blocWinsList = new Codebloc();
