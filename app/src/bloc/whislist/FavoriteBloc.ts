import type { JsonObject, valueResponse, WishlistResponse } from "../../model";
import { apiRepository } from "../../net";

/** The wish list; the maps have "slugCode" and "businessProcessTypeId". */
export class FavoriteBloc {
  execute(): Promise<WishlistResponse> {
    return apiRepository.getFavoritesItems();
  }

  addFavourite(map: JsonObject): Promise<valueResponse> {
    return apiRepository.addFavourites(map);
  }

  deleteFavourite(map: JsonObject): Promise<valueResponse> {
    return apiRepository.deleteFavourites(map);
  }
}

export const blocWishList = new FavoriteBloc();
