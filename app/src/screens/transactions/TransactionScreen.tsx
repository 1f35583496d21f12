/*
 * Shows the member's transactions under a title that shrinks as the list scrolls, or a login
 * prompt to a guest. `useTransactionPages` holds the list's state, and this screen feeds it scroll
 * positions and refreshes. Each scroll event does two jobs: it sets how far the title has shrunk
 * and lets the hook decide whether the next page is due. `TransactionBody` then picks what to draw
 * from the pages: placeholder, error, empty message or cards.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type UIEvent, useState } from "react";
import { router } from "../../core/services/navigation";
import { session } from "../../core/session";
import { EmptyListUi } from "../../core/shared/widgets/EmptyListUi";
import { ErrorWidgetUi } from "../../core/shared/widgets/ErrorWidgetUi";
import { NotLoginUi } from "../../core/shared/widgets/NotLoginUi";
import { PullToRefresh } from "../../core/shared/widgets/PullToRefresh";
import { ShimmerHelper } from "../../helpers/shimmer_helper";
import { useAppLocalizations } from "../../l10n";
import { MyTheme } from "../../my_theme";
import { BalanceContainer } from "./BalanceContainer";
import { TransactionItemCard } from "./TransactionItemCard";
import { type TransactionPages, useTransactionPages } from "./useTransactionPages";

/**
 * Pixels of scrolling over which the title goes from large to small. The blank box at the top of
 * the list has the same height, leaving room for the lowered title; changing one without the other
 * would break that match.
 */
const TITLE_SHRINKS_BY = 48;

/** The member's balance above the paged list of account transactions, opened from the drawer. */
export function TransactionScreen() {
  const t = useAppLocalizations();
  // Read once, when the screen opens. The hook and the branch below share this value, so they
  // agree even if the session changes while the screen is up.
  const [loggedIn] = useState(() => session.isSignedIn());
  // Called for guests too, because hooks must run on every render; given false, it asks for
  // nothing when the screen opens.
  const { pages, refresh, onScrolled } = useTransactionPages(loggedIn);
  const [shrink, setShrink] = useState(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    setShrink(Math.min(element.scrollTop / TITLE_SHRINKS_BY, 1));
    // The second argument is the largest offset the list can reach. With 2000 px of content in an
    // 800 px view it is 1200, so the hook asks for the next page from 1080 on.
    onScrolled(element.scrollTop, element.scrollHeight - element.clientHeight);
  };

  // The title's size and position both follow `shrink`. At a scroll of 24 px it is 0.5, giving a
  // font of 21.5 px lowered by 18 px; from 48 px on the title rests at 18 px with no shift, and
  // the bar gains its shadow.
  return (
    <Box
      data-testid="transaction-screen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", backgroundColor: MyTheme.white }}
    >
      <AppBar
        position="static"
        elevation={shrink >= 1 ? 1 : 0}
        sx={{ backgroundColor: MyTheme.white, color: "#000000" }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="back" color="inherit" onClick={() => router.goBack()}>
            <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              fontSize: 25 - 7 * shrink,
              fontWeight: 700,
              transform: `translateY(${(1 - shrink) * 36}px)`,
            }}
          >
            {t.transactions}
          </Typography>
        </Toolbar>
      </AppBar>
      {loggedIn ? (
        <PullToRefresh onRefresh={refresh} onScroll={onScroll} testId="transaction-list">
          <Box sx={{ height: TITLE_SHRINKS_BY }} />
          <Box sx={{ px: 2, pb: 2 }}>
            <TransactionBody pages={pages} onRetry={refresh} />
          </Box>
        </PullToRefresh>
      ) : (
        <Box sx={{ flex: 1, px: 3 }}>
          <NotLoginUi
            picture="assets/transactionImage.png"
            color="#FF0000"
            message={t.transactionsGuestMessage}
          />
        </Box>
      )}
    </Box>
  );
}

function TransactionBody({ pages, onRetry }: { pages: TransactionPages; onRetry: () => void }) {
  const t = useAppLocalizations();
  const { transactions, isLoading, hasMore, failure, balance } = pages;
  // The placeholder and the error are for an empty list only. Once there are cards, a failed
  // further page leaves them in place.
  if (transactions.length === 0) {
    if (isLoading) return <Box data-testid="list-loading">{ShimmerHelper.buildListShimmer()}</Box>;
    if (failure) return <ErrorWidgetUi exception={failure} onRetry={onRetry} />;
    // No cards, nothing loading and no failure: the member has no transactions to show, and the
    // balance is left out as well.
    return (
      <Box sx={{ height: "60vh" }}>
        <EmptyListUi picture="assets/transactionImage.png" message={t.noWinsMessage} />
      </Box>
    );
  }
  // New pages are added at the end, so earlier cards keep their index, their key and their
  // transaction object, and the memoised card need not draw them again. The bottom line follows
  // `hasMore`, not `isLoading`, so it also stands there between requests, until a page brings
  // fewer than `END_BELOW` transactions.
  return (
    <>
      <BalanceContainer balance={balance} />
      {transactions.map((transaction, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages keep the service's order; an id may repeat across pages
        <TransactionItemCard key={`${transaction.id}-${index}`} transaction={transaction} />
      ))}
      {hasMore && (
        <Box
          data-testid="loading-more"
          sx={{
            height: 36,
            display: "grid",
            placeItems: "center",
            backgroundColor: MyTheme.white,
            color: MyTheme.font_grey,
          }}
        >
          {t.loadingMoreProducts}
        </Box>
      )}
    </>
  );
}
