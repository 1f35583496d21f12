import { app_language } from "../../helpers/shared_value_helper";
import type { bidProductDetails } from "../../model";
import { apiRepository } from "../../net";

/** Loads a product's details in the app's language. */
export class Codebloc {
  initblocVerify(slugCode: string): Promise<bidProductDetails> {
    return apiRepository.bidProduct(slugCode, app_language.value);
  }
}

export const blocBidProduct = new Codebloc();
