import { useCallback, useEffect, useRef, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { blocWishList } from "../../bloc/whislist/FavoriteBloc";
import { openProduct } from "../../cards/openProduct";
import { useIsTopRoute } from "../../core/services/navigation";
import { session } from "../../core/session";
import { useAppLocalizations } from "../../l10n";
import { type FavProduct, jsonInteger, type WishlistResponse } from "../../model";
import { loadingOverlay, showLoader } from "../../services/loading_overlay";
import { MemberListBody } from "../member_lists/MemberListBody";
import { MemberListPage } from "../member_lists/MemberListPage";
import { useMemberRequest } from "../member_lists/useMemberRequest";
import { useProgressiveCount } from "../member_lists/useProgressiveCount";
import { WishListItem } from "./WishListItem";

/** Items drawn at once: more than a screenful. */
const EAGER_ITEMS = 8;
const getItems = () => blocWishList.execute();
const isEmpty = (answer: WishlistResponse) => answer.products.length === 0;
const openForBidding = (slugCode: string) => openProduct(slugCode, false);

/**
 * Removes one product from the wish list behind the loading overlay; true when the service
 * confirmed. A refusal or a failed request leaves the list as it was, silently.
 */
export async function deleteFromWishList(slugCode: string): Promise<boolean> {
  await showLoader();
  try {
    const answer = await blocWishList.deleteFavourite({ slugCode, businessProcessTypeId: jsonInteger(0) });
    return answer.value === "1";
  } catch (error) {
    devLog(`wish list removal failed: ${String(error)}`);
    return false;
  } finally {
    loadingOverlay.dismiss();
  }
}

interface WishlistProps {
  /** Kept for the dashboard's call; the list is the same whatever it is. */
  parameter?: number;
}

/** The dashboard tab of the products the member has saved with the heart. */
export function Wishlist(_props: WishlistProps) {
  const t = useAppLocalizations();
  const [loggedIn] = useState(() => session.isSignedIn());
  const { state, reload } = useMemberRequest(getItems, loggedIn);

  useReloadOnReturn(loggedIn, reload);

  const onDelete = useCallback(
    (slugCode: string) => {
      deleteFromWishList(slugCode).then((removed) => {
        if (removed) reload();
      });
    },
    [reload],
  );

  return (
    <MemberListPage title={t.myWishList} testId="tab-wishlist">
      <MemberListBody
        loggedIn={loggedIn}
        guest={{ picture: "assets/heart.png", color: "#FF0000", message: t.loginToSeeWishlistMessage }}
        empty={{ picture: "assets/heart.png", color: "#FF0000", message: t.noSavedItemsMessage }}
        state={state}
        isEmpty={isEmpty}
        onRetry={reload}
        onRefresh={reload}
        renderList={(answer) => <WishList products={answer.products} onDelete={onDelete} />}
      />
    </MemberListPage>
  );
}

/**
 * The heart on a product page changes the service's list only: when the member comes back from a
 * page opened over the dashboard, the list is loaded again so that it shows the change.
 */
function useReloadOnReturn(loggedIn: boolean, reload: () => void): void {
  const isTop = useIsTopRoute();
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!isTop) wasCovered.current = true;
    else if (wasCovered.current) {
      wasCovered.current = false;
      if (loggedIn) reload();
    }
  }, [isTop, loggedIn, reload]);
}

function WishList({
  products,
  onDelete,
}: {
  products: readonly FavProduct[];
  onDelete: (slugCode: string) => void;
}) {
  const count = useProgressiveCount(products.length);
  return products.slice(0, count).map((product, index) => (
    <WishListItem
      // biome-ignore lint/suspicious/noArrayIndexKey: the service's order; a slug code may repeat
      key={`${product.slugCode}-${index}`}
      product={product}
      onDelete={onDelete}
      onTap={openForBidding}
      eager={index < EAGER_ITEMS}
    />
  ));
}
