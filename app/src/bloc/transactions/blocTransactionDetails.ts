/*
 * Passes the request map, already in JSON form, to the shared repository and returns its promise
 * with no handling of failures.
 */
import type { TransactionDetailRequestJson, transactionsDetailResponse } from "../../model";
import { apiRepository } from "../../net";

/** Loads the details of one transaction. */
export class Codebloc {
  initblocVerify(map: TransactionDetailRequestJson): Promise<transactionsDetailResponse> {
    return apiRepository.transactionsDetail(map);
  }
}

export const blocTransactionDetails = new Codebloc();
