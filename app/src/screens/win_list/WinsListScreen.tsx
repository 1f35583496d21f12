/*
 * Lists the auctions the member has won, or a login prompt for a guest. One request supplies the
 * list, and the same `reload` serves a retry, a pull to refresh and a push message.
 * `MemberListBody` chooses between the guest, empty and loaded views, and a tapped card opens its
 * product for viewing only.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { blocWinsList } from "../../bloc/wins/Codebloc";
import { openProduct } from "../../cards/openProduct";
import { session } from "../../core/session";
import { useAppLocalizations } from "../../l10n";
import type { winsResponse } from "../../model";
import { MemberListBody } from "../member_lists/MemberListBody";
import { MemberListPage } from "../member_lists/MemberListPage";
import { pushConcerns } from "../member_lists/pushConcerns";
import { useMemberRequest } from "../member_lists/useMemberRequest";
import { usePushRefresh } from "../member_lists/usePushRefresh";
import { WinItemCard } from "./WinItemCard";

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
const loadWins = () => blocWinsList.initblocVerify();
const isEmpty = (answer: winsResponse) => answer.products.length === 0;
// A won product is only looked at: no bid section, no heart, no confirmation prompt.
const openToView = (slugCode: string) => openProduct(slugCode, true);

/** The dashboard tab of the auctions the member has won. */
export function WinsListScreen() {
  const t = useAppLocalizations();
  // Fixed when the tab mounts, so the request, the push refresh and the guest view all work from
  // one answer.
  const [loggedIn] = useState(() => session.isSignedIn());
  const { state, reload } = useMemberRequest(loadWins, loggedIn);
  usePushRefresh(loggedIn, pushConcerns.wins, reload);
  // A guest has no list to load, so a pull does nothing.
  const onPageRefresh = () => {
    if (loggedIn) reload();
  };

  // The index keeps keys apart when a product was won twice: slug "abc" at positions 0 and 2 gives
  // "abc-0" and "abc-2".
  return (
    <MemberListPage title={t.myWiningHistory} testId="tab-wins">
      <MemberListBody
        loggedIn={loggedIn}
        guest={{ picture: "assets/winIcon.png", color: "#FF0000", message: t.loginToSeeWinsMessage }}
        empty={{ picture: "assets/winIcon.png", message: t.noWinsMessage }}
        state={state}
        isEmpty={isEmpty}
        onRetry={reload}
        onRefresh={onPageRefresh}
        renderList={(answer) => (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>
            {answer.products.map((product, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the service's order; a product may be won twice
              <WinItemCard key={`${product.slugCode}-${index}`} product={product} onTap={openToView} />
            ))}
          </Box>
        )}
      />
    </MemberListPage>
  );
}
