import type { transactionsData } from "../../model";
import { apiRepository } from "../../net";

/** Loads one page of the member's transactions; page number and count as text. */
export class Codebloc {
  initblocVerify(page: string, count: string): Promise<transactionsData> {
    return apiRepository.transactions(page, count);
  }
}

export const blocTransactionsData = new Codebloc();
