/*
 * Presents an auction's bid history in a bottom sheet. The sheet owns no data: it passes its open
 * flag to useBidHistory, which loads and follows the bids while the sheet is open, and it draws
 * whichever of loading, failed, empty or list the hook reports. Taps on retry and on the
 * older-bids button go back to the hook, while closing goes to the parent, which holds the open
 * flag.
 */
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { BottomSheet } from "@/custom/BottomSheet";
import { formatTimeStamp } from "@/helpers/date_helper";
import { fillIn, useAppLocalizations } from "@/l10n";
import type { HistoryBid } from "@/model";
import { MyTheme } from "@/my_theme";
import { useBidHistory } from "./useBidHistory";

export interface BidHistorySheetProps {
  slugCode: string;
  /**
   * Also starts and stops the loading and the live subscription, not just the visibility.
   */
  open: boolean;
  onClose: () => void;
}

/**
 * Shared by the sheet's own buttons, so keyboard focus looks the same on close, retry and load
 * older.
 */
const focusRing = { "&:focus-visible": { outline: `3px solid ${MyTheme.logoBlue}`, outlineOffset: "2px" } };

/**
 * Bidders appear by number, never by name. The member's own bids stand out through another label,
 * a heavier weight and a tinted background, so the difference does not rest on colour alone.
 */
function BidLine({ bid }: { bid: HistoryBid }) {
  const t = useAppLocalizations();
  // The number is converted to a string and put into the translated text, which lets each language
  // place it where it belongs.
  const who = fillIn(bid.mine ? t.ownBidLabel : t.bidderLabel, { number: String(bid.bidderNumber) });
  // The price and the ownership flag are repeated as data attributes, readable without parsing the
  // translated text. The date and price are isolated so their digits keep their order in
  // right-to-left pages.
  return (
    <Box
      component="li"
      data-testid="bid-history-item"
      data-mine={bid.mine}
      data-price={bid.price}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        paddingBlock: "10px",
        paddingInline: "16px",
        borderBlockEnd: "1px solid rgba(0, 0, 0, 0.12)",
        backgroundColor: bid.mine ? "#E8F0F8" : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Box component="span" sx={{ fontWeight: bid.mine ? 700 : 500, color: "rgba(0, 0, 0, 0.87)" }}>
          {who}
        </Box>
        <Box component="span" sx={{ fontSize: 13, color: "rgba(0, 0, 0, 0.66)", unicodeBidi: "isolate" }}>
          {formatTimeStamp(bid.date)}
        </Box>
      </Box>
      <Box component="bdi" sx={{ fontWeight: 600, color: MyTheme.logoBlue }}>{`$ ${bid.price} USD`}</Box>
    </Box>
  );
}

/** The auction's bids in a bottom sheet, newest first, following new bids live; older ones on request. */
export function BidHistorySheet({ slugCode, open, onClose }: BidHistorySheetProps) {
  const t = useAppLocalizations();
  // One generated id ties the heading to both the sheet and the list, which take their accessible
  // name from it; useId keeps it unique if several sheets are mounted.
  const titleId = useId();
  // Called on every render, also while closed, as hooks must be; the open flag decides whether it
  // does any work.
  const history = useBidHistory(slugCode, open);
  // The order of the branches matters. The bids are also empty while the first page loads or after
  // it failed, so testing for an empty list first would announce that there are no bids too early.
  // Scrolling belongs to the box below the header, which keeps the title and close button out of
  // the moving part. Rows can use the price as key because mergeBids leaves one bid per price.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      name={{ labelledBy: titleId }}
      testId="bid-history-sheet"
      paperSx={{ maxHeight: "75vh" }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          paddingInlineStart: "16px",
          paddingInlineEnd: "4px",
          py: 1,
        }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {t.bidHistory}
        </Typography>
        <IconButton
          aria-label={t.closeSheet}
          onClick={onClose}
          data-testid="bid-history-close"
          sx={focusRing}
        >
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ overflowY: "auto", pb: 2 }} aria-busy={history.status === "loading"}>
        {history.status === "loading" ? (
          <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
            <CircularProgress aria-label={t.bidHistory} size={32} />
          </Box>
        ) : history.status === "failed" ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3 }}>
            <Typography role="alert">{t.historyLoadFailed}</Typography>
            <Button variant="outlined" onClick={history.retry} sx={focusRing} data-testid="bid-history-retry">
              {t.tryAgain}
            </Button>
          </Box>
        ) : history.bids.length === 0 ? (
          <Typography
            sx={{ p: 3, textAlign: "center", color: "rgba(0, 0, 0, 0.66)" }}
            data-testid="bid-history-empty"
          >
            {t.noBidsYet}
          </Typography>
        ) : (
          <>
            <Box
              component="ol"
              aria-labelledby={titleId}
              sx={{ listStyle: "none", m: 0, p: 0 }}
              data-testid="bid-history-list"
            >
              {history.bids.map((bid) => (
                <BidLine key={bid.price} bid={bid} />
              ))}
            </Box>
            {history.hasMore ? (
              <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
                <Button
                  variant="outlined"
                  onClick={history.loadOlder}
                  disabled={history.loadingOlder}
                  sx={focusRing}
                  data-testid="bid-history-older"
                >
                  {t.loadOlderBids}
                </Button>
              </Box>
            ) : null}
          </>
        )}
      </Box>
    </BottomSheet>
  );
}
