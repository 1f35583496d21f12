/*
 * Forwards wish-list reads, additions and deletions to the shared repository. No list is kept
 * here, so seeing the effect of a change takes another `execute`.
 */
import type { FavouriteRequestJson, valueResponse, WishlistResponse } from "../../model";
import { apiRepository } from "../../net";

/** The wish list. */
export class FavoriteBloc {
  execute(): Promise<WishlistResponse> {
    return apiRepository.getFavoritesItems();
  }

  addFavourite(map: FavouriteRequestJson): Promise<valueResponse> {
    return apiRepository.addFavourites(map);
  }

  deleteFavourite(map: FavouriteRequestJson): Promise<valueResponse> {
    return apiRepository.deleteFavourites(map);
  }
}

export const blocWishList = new FavoriteBloc();
