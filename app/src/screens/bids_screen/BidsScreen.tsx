import Box from "@mui/material/Box";
import { memo, useRef, useState } from "react";
import { blocUserBidsList } from "../../bloc/all_user_bids/Codebloc";
import { is_logged_in } from "../../helpers/shared_value_helper";
import { useItemCountdown } from "../../helpers/useItemCountdown";
import { useAppLocalizations } from "../../l10n";
import type { BidsProducts, userBidsResponse } from "../../model";
import { MemberListBody } from "../member_lists/MemberListBody";
import { MemberListPage } from "../member_lists/MemberListPage";
import { pushConcerns } from "../member_lists/pushConcerns";
import { useMemberRequest } from "../member_lists/useMemberRequest";
import { usePushRefresh } from "../member_lists/usePushRefresh";
import { openProduct } from "../openProduct";
import { BidItemWidget } from "./BidItemWidget";

const getUserBids = () => blocUserBidsList.initblocVerify();
const isEmpty = (answer: userBidsResponse) => answer.products.length === 0;
const openForBidding = (slugCode: string) => openProduct(slugCode, false);

/** The dashboard tab of the running auctions the member has bid on. */
export function BidsScreen() {
  const t = useAppLocalizations();
  // Decided once: the dashboard, and with it this tab, is made anew after login or logout.
  const [loggedIn] = useState(() => is_logged_in.value);
  const { state, reload } = useMemberRequest(getUserBids, loggedIn);
  usePushRefresh(loggedIn, pushConcerns.bids, reload);

  return (
    <MemberListPage title={t.bids} testId="tab-bids">
      <MemberListBody
        loggedIn={loggedIn}
        guest={{ picture: "assets/bidIcon.png", message: t.loginToSeeBidsMessage }}
        empty={{ picture: "assets/bidIcon.png", message: t.noBidsMessage }}
        state={state}
        isEmpty={isEmpty}
        onRetry={reload}
        onRefresh={reload}
        renderList={(answer) => (
          <Box sx={{ px: "10px", pt: "4px" }}>
            {answer.products.map((product, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice; order is the service's
              <BidEntry key={`${product.slugCode}-${index}`} product={product} />
            ))}
          </Box>
        )}
      />
    </MemberListPage>
  );
}

/** One entry: the card while its auction runs, nothing once its countdown has reached zero. */
const BidEntry = memo(function BidEntry({ product }: { product: BidsProducts }) {
  const ref = useRef<HTMLDivElement>(null);
  const time = useItemCountdown(product.endTime, ref);
  return (
    <div ref={ref} data-testid="bid-entry" style={time === undefined ? collapsed : spaced}>
      {time !== undefined && <BidItemWidget product={product} time={time} onTap={openForBidding} />}
    </div>
  );
});

const collapsed = { height: 0, margin: 0 } as const;
const spaced = { marginBottom: 3 } as const;
