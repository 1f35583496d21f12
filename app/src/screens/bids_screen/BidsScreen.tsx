import Box from "@mui/material/Box";
import { memo, useRef, useState } from "react";
import { blocUserBidsList } from "../../bloc/all_user_bids/Codebloc";
import { openProduct } from "../../cards/openProduct";
import { session } from "../../core/session";
import { useItemCountdown } from "../../helpers/useItemCountdown";
import { useAppLocalizations } from "../../l10n";
import type { BidsProducts, userBidsResponse } from "../../model";
import { CountdownRow } from "../member_lists/CountdownRow";
import { MemberListBody } from "../member_lists/MemberListBody";
import { MemberListPage } from "../member_lists/MemberListPage";
import { pushConcerns } from "../member_lists/pushConcerns";
import { useMemberRequest } from "../member_lists/useMemberRequest";
import { useProgressiveCount } from "../member_lists/useProgressiveCount";
import { usePushRefresh } from "../member_lists/usePushRefresh";
import { BID_CARD_HEIGHT, BidItemWidget } from "./BidItemWidget";

const getUserBids = () => blocUserBidsList.initblocVerify();
const isEmpty = (answer: userBidsResponse) => answer.products.length === 0;
const openForBidding = (slugCode: string) => openProduct(slugCode, false);

/** The dashboard tab of the running auctions the member has bid on. */
export function BidsScreen() {
  const t = useAppLocalizations();
  // Decided once: the dashboard, and with it this tab, is made anew after login or logout.
  const [loggedIn] = useState(() => session.isSignedIn());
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
        renderList={(answer) => <BidList products={answer.products} />}
      />
    </MemberListPage>
  );
}

function BidList({ products }: { products: readonly BidsProducts[] }) {
  const count = useProgressiveCount(products.length);
  return (
    <Box sx={{ px: "10px", pt: "4px" }}>
      {products.slice(0, count).map((product, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a product may be listed twice; order is the service's
        <BidEntry key={`${product.slugCode}-${index}`} product={product} eager={index < EAGER_ITEMS} />
      ))}
    </Box>
  );
}

/** One entry: the card while its auction runs, nothing once its countdown has reached zero. */
const BidEntry = memo(function BidEntry({ product, eager }: { product: BidsProducts; eager: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { controller, ended, near } = useItemCountdown(product.endTime, ref, eager);
  if (ended) return <div ref={ref} data-testid="bid-entry" style={collapsed} />;
  return (
    <div ref={ref} data-testid="bid-entry" style={spaced}>
      {near ? (
        <BidItemWidget
          product={product}
          timer={<CountdownRow controller={controller} />}
          onTap={openForBidding}
        />
      ) : (
        // Far from the screen the card keeps only its place.
        <div style={farCard} />
      )}
    </div>
  );
});

/** Entries drawn at once: more than a screenful of cards. */
const EAGER_ITEMS = 6;
const collapsed = { height: 0, margin: 0 } as const;
const spaced = { marginBottom: 3 } as const;
const farCard = { height: BID_CARD_HEIGHT, marginBottom: 10 } as const;
