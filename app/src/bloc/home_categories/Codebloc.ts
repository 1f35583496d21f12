import type { bidProductsResponse, CategoryResponse } from "../../model";
import { apiRepository } from "../../net";

/** The home screen's requests: the category filter and the product list, in a language code. */
export class Codebloc {
  getHomeCategories(lang: string): Promise<CategoryResponse> {
    return apiRepository.bidProductCategories(lang);
  }

  initblocVerify(lang: string): Promise<bidProductsResponse> {
    return apiRepository.bidProducts(lang);
  }
}

export const blocBidCategories = new Codebloc();
export const blocBidProducts = new Codebloc();
