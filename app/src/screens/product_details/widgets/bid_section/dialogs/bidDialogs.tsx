import type { SxProps, Theme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { type CSSProperties, type ReactNode, useState } from "react";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { westernDigits } from "@/core/shared/widgets/form_validators";
import { TextWithAmount } from "@/core/shared/widgets/TextWithAmount";
import type { AppDialogAction } from "@/custom/AppDialog";
import { showAppDialog } from "@/custom/appDialogs";
import type { AppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { bidColours } from "../bidColours";
import { placeBid } from "../placement/placeBid";
import { placeMaxBid } from "../placement/placeMaxBid";
import { DeliveryPriceListWidget } from "./DeliveryPriceListWidget";

const paperSx: SxProps<Theme> = { marginInline: "10px", width: "calc(100% - 20px)", maxWidth: 472 };
const contentSx: SxProps<Theme> = { px: "36px", pb: "2px" };
const innerStyle: CSSProperties = { width: 400, maxWidth: "100%", margin: "0 auto" };
/**
 * Shared by the light and filled buttons, which add only their colours, so a size changed here
 * applies to both.
 */
const buttonSx = {
  minWidth: 90,
  height: 40,
  marginInlineStart: "8px",
  borderRadius: "8px",
  border: "1px solid #9E9E9E",
  fontSize: 17,
} as const;
const lightButtonSx: SxProps<Theme> = {
  ...buttonSx,
  backgroundColor: bidColours.dialogLightButton,
  color: bidColours.dialogGreyText,
};
/**
 * The hover rule repeats the blue so that the button keeps its colour under the pointer.
 */
const filledButtonSx: SxProps<Theme> = {
  ...buttonSx,
  backgroundColor: MyTheme.logoBlue,
  color: MyTheme.white,
  "&:hover": { backgroundColor: MyTheme.logoBlue },
};

/**
 * Takes the keyboard focus away, as the dialogs do before they open (the on-screen keyboard
 * closes), and gives back a way to return it to the control that opened the dialog.
 */
function removeFocus(): () => void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return () => {};
  active.blur();
  return () => {
    if (active.isConnected && !(active instanceof HTMLInputElement)) active.focus({ preventScroll: true });
  };
}

/** The warning with one "OK"; completes when it is closed. */
export async function onPressMaxPrice(t: AppLocalizations, message: string): Promise<void> {
  const returnFocus = removeFocus();
  await showAppDialog({
    testId: "bid-dialog-warning",
    paperSx,
    contentSx,
    actionsSx: { justifyContent: "center" },
    content: (
      <div style={innerStyle}>
        <AssetPicture name="assets/warning-icon.jpg" width={140} height={140} style={{ margin: "0 auto" }} />
        <p
          style={{ fontWeight: 700, textAlign: "center", margin: "8px 0 0" }}
          data-testid="bid-warning-message"
        >
          {message}
        </p>
      </div>
    ),
    actions: [{ label: t.okMaxPrice, value: true, sx: lightButtonSx }],
  });
  returnFocus();
}

/**
 * The fee warning with the delivery prices, "NO" and the upper-case "OK", with `lead` above the
 * warning where given; true when "OK" was pressed. The focus goes back to the opener as it closes.
 */
async function confirmFee(t: AppLocalizations, testId: string, lead?: ReactNode): Promise<boolean> {
  const returnFocus = removeFocus();
  const actions: AppDialogAction<boolean>[] = [
    { label: "NO", value: false, sx: lightButtonSx },
    { label: t.ok.toUpperCase(), value: true, sx: filledButtonSx },
  ];
  const confirmed = await showAppDialog({
    testId,
    paperSx,
    contentSx,
    actionsSx: { justifyContent: "space-around" },
    content: (
      <div style={innerStyle}>
        <AssetPicture name="assets/w2.png" width={140} height={140} style={{ margin: "0 auto" }} />
        {lead}
        <p style={{ fontWeight: 700, margin: lead === undefined ? "8px 0 10px" : "0 0 10px" }}>
          {t.auctionFeeMessage}
        </p>
        <DeliveryPriceListWidget />
      </div>
    ),
    actions,
  });
  returnFocus();
  return confirmed === true;
}

/**
 * The fee warning of "Bid"; "OK" places the bid. Completes when the dialog is closed; the placement
 * goes on after that.
 */
export async function onPressBid(
  t: AppLocalizations,
  lastPrice: number,
  slugCode: string,
  price: number,
): Promise<void> {
  if (await confirmFee(t, "bid-dialog-confirm")) void placeBid({ lastPrice, slugCode, price });
}

/**
 * The fee warning of "Bid" for a maximum: it names the maximum above the warning and the delivery
 * prices; "OK" sends the maximum. Completes when the dialog is closed and, after "OK", the
 * maximum has been answered: true when it was accepted.
 */
export async function onPressAutoBid(
  t: AppLocalizations,
  slugCode: string,
  maxPrice: number,
): Promise<boolean> {
  const lead = (
    <p style={{ fontWeight: 700, margin: "8px 0 10px" }} data-testid="auto-bid-maximum">
      <TextWithAmount text={t.autoBidConfirm} price={maxPrice} />
    </p>
  );
  return (await confirmFee(t, "auto-bid-dialog-confirm", lead)) ? placeMaxBid({ slugCode, maxPrice }) : false;
}

function MaximumField({
  initial,
  onChange,
  label,
}: {
  initial: number;
  onChange: (text: string) => void;
  label: string;
}) {
  const [text, setText] = useState(String(initial));
  return (
    <TextField
      autoFocus
      fullWidth
      label={label}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      slotProps={{ htmlInput: { inputMode: "numeric", "data-testid": "raise-maximum-input" } }}
    />
  );
}

/** Asks for the raised maximum, starting at `initial`; the typed whole number, or undefined when cancelled. */
export async function askRaisedMaximum(
  t: AppLocalizations,
  standing: number,
  initial: number,
): Promise<number | undefined> {
  const returnFocus = removeFocus();
  let typed = String(initial);
  const answer = await showAppDialog({
    testId: "raise-maximum-dialog",
    title: <TextWithAmount text={t.autoBidStanding} price={standing} />,
    paperSx,
    content: (
      <div style={{ paddingTop: 8 }}>
        <MaximumField
          initial={initial}
          label={t.newMaximum}
          onChange={(text) => {
            typed = text;
          }}
        />
      </div>
    ),
    actions: [
      { label: t.cancel, value: false, sx: lightButtonSx },
      { label: t.raiseAutoBid, value: true, sx: filledButtonSx },
    ],
  });
  returnFocus();
  if (answer !== true) return undefined;
  // Arabic and Kurdish keyboards type Eastern Arabic digits.
  const trimmed = westernDigits(typed.trim());
  return /^[0-9]{1,15}$/.test(trimmed) ? Number(trimmed) : 0;
}
