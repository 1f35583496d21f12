import type { JsonObject, transactionsDetailResponse } from "../../model";
import { apiRepository } from "../../net";

/** Loads the details of one transaction; `map` has "id" and "actionTypeId". */
export class Codebloc {
  initblocVerify(map: JsonObject): Promise<transactionsDetailResponse> {
    return apiRepository.transactionsDetail(map);
  }
}

export const blocTransactionDetails = new Codebloc();
