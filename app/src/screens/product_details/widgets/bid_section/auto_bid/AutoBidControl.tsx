import Button from "@mui/material/Button";
import { type CSSProperties, useRef } from "react";
import { TextWithAmount, textWithAmount } from "@/core/shared/widgets/TextWithAmount";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { loadBidDialogs } from "@/screens/product_details/utils/ProductDetailsHelper";
import type { BidSectionState } from "../bidSectionState";
import { useStandingMaximum } from "./useStandingMaximum";

export interface AutoBidControlProps {
  slugCode: string;
  state: BidSectionState;
  realPrice: number;
  /** The counter shows (the member is confirmed and does not lead). */
  bidding: boolean;
  /** The member is confirmed on this device. */
  authenticated: boolean;
  /** The counter's price: the maximum the button offers. */
  counterPrice: number;
  offline: boolean;
}

const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 8,
  paddingBlockStart: 8,
  paddingInline: 16,
};
const standingStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  flexWrap: "wrap",
  gap: 8,
  color: MyTheme.logoBlue,
  fontWeight: 600,
  fontSize: 15,
  margin: 0,
};
const buttonSx = {
  borderRadius: "25px",
  textTransform: "none",
  fontWeight: 600,
  color: MyTheme.logoBlue,
  borderColor: MyTheme.logoBlue,
  "&:focus-visible": { outline: `3px solid ${MyTheme.logoBlue}`, outlineOffset: "2px" },
} as const;

/**
 * Automatic bids in the bid section: under the counter, "Bid automatically up to" the counter's
 * price; while the member's maximum stands, that maximum and a way to raise it. Each goes through
 * the fee confirmation of "Bid", naming the maximum.
 */
export function AutoBidControl({
  slugCode,
  state,
  realPrice,
  bidding,
  authenticated,
  counterPrice,
  offline,
}: AutoBidControlProps) {
  const t = useAppLocalizations();
  const standing = useStandingMaximum(
    slugCode,
    authenticated,
    `${state.lastPrice}/${state.topBidderUniqueId}`,
  );
  // One dialog at a time: a second tap while one is open is the same tap.
  const busy = useRef(false);

  const offer = (maxPrice: number, floor: number) => {
    if (busy.current) return;
    busy.current = true;
    const steps = async () => {
      const dialogs = await loadBidDialogs();
      if (maxPrice > realPrice) return dialogs.onPressMaxPrice(t, t.maxAboveRealPrice);
      if (maxPrice <= floor) return dialogs.onPressMaxPrice(t, textWithAmount(t.maxNotAbove, floor));
      if (await dialogs.onPressAutoBid(t, slugCode, maxPrice)) standing.refresh();
    };
    runDetached(
      steps().finally(() => {
        busy.current = false;
      }),
      "automatic bid",
    );
  };

  const raise = (current: number) => {
    if (busy.current) return;
    busy.current = true;
    const steps = async () => {
      const dialogs = await loadBidDialogs();
      const typed = await dialogs.askRaisedMaximum(
        t,
        current,
        Math.min(realPrice, current + state.increasePrice),
      );
      busy.current = false;
      if (typed !== undefined) offer(typed, Math.max(current, state.lastPrice));
    };
    runDetached(
      steps().finally(() => {
        if (busy.current) busy.current = false;
      }),
      "raise the maximum",
    );
  };

  if (!authenticated) return null;
  const { maxPrice } = standing;
  if (maxPrice === null && !bidding) return null;
  return (
    <div style={columnStyle} data-testid="auto-bid">
      {maxPrice !== null ? (
        <p style={standingStyle} data-testid="auto-bid-standing" data-max-price={maxPrice}>
          <span>
            <TextWithAmount text={t.autoBidStanding} price={maxPrice} />
          </span>
          <Button
            variant="outlined"
            size="small"
            sx={buttonSx}
            disabled={offline}
            data-testid="auto-bid-raise"
            onClick={() => raise(maxPrice)}
          >
            {t.raiseAutoBid}
          </Button>
        </p>
      ) : null}
      {bidding && maxPrice === null ? (
        <Button
          variant="outlined"
          sx={buttonSx}
          disabled={offline}
          data-testid="auto-bid-button"
          onClick={() => offer(counterPrice, state.lastPrice)}
        >
          <TextWithAmount text={t.autoBidUpTo} price={counterPrice} />
        </Button>
      ) : null}
    </div>
  );
}
