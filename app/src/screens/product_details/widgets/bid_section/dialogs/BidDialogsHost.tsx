/*
 * Renders whichever dialog bidDialogStore currently holds, as a warning with one button or as a
 * bid confirmation with two. The buttons and the dialog's own close request do not hide anything
 * here: they act on the store, whose change renders the host again with nothing to show. While a
 * dialog is up, the host also holds the route's back handler. Without a mounted host, an opened
 * dialog stays in the store undrawn and its promise stays pending.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Dialog from "@mui/material/Dialog";
import { type CSSProperties, type ReactNode, useContext, useEffect } from "react";
import { RouteContext } from "../../../../../core/services/navigation/RouteContext";
import { AssetPicture } from "../../../../../core/shared/widgets/AssetPicture";
import { runDetached } from "../../../../../helpers/fun_helper";
import { useAppLocalizations } from "../../../../../l10n";
import { MyTheme } from "../../../../../my_theme";
import { bidColours } from "../bidColours";
import { type BidDialog, bidDialogStore, useShownBidDialog } from "./bidDialogStore";
import { confirmBid } from "./bidDialogs";
import { DeliveryPriceListWidget } from "./DeliveryPriceListWidget";

const paperStyle = { marginInline: "10px", width: "calc(100% - 20px)", maxWidth: 460 };
const contentStyle: CSSProperties = {
  padding: "20px 36px 2px",
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};
/**
 * Asks for 400 px but shrinks with the paper on narrow screens.
 */
const innerStyle: CSSProperties = { width: 400, maxWidth: "100%" };
const messageStyle: CSSProperties = { fontWeight: 700, textAlign: "center", margin: "8px 0 0" };
const feeStyle: CSSProperties = { fontWeight: 700, margin: "8px 0 10px" };

function DialogButton({
  children,
  filled,
  onClick,
}: {
  children: ReactNode;
  filled?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        minWidth: 90,
        height: 40,
        px: 2,
        marginInlineStart: "8px",
        borderRadius: "8px",
        border: `1px solid ${materialGrey}`,
        backgroundColor: filled ? MyTheme.logoBlue : bidColours.dialogLightButton,
        color: filled ? MyTheme.white : bidColours.dialogGreyText,
        fontSize: 17,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * Declared after DialogButton but read only when a button renders, by which time the module has
 * finished loading.
 */
const materialGrey = "#9E9E9E";

function WarningContent({ message }: { message: string }) {
  const t = useAppLocalizations();
  return (
    <>
      <div style={contentStyle}>
        <div style={innerStyle}>
          <AssetPicture
            name="assets/warning-icon.jpg"
            width={140}
            height={140}
            style={{ margin: "0 auto" }}
          />
          <p style={messageStyle} data-testid="bid-warning-message">
            {message}
          </p>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
        <DialogButton onClick={() => bidDialogStore.close()}>{t.okMaxPrice}</DialogButton>
      </div>
    </>
  );
}

/**
 * "NO" closes the store's dialog directly. "OK" passes the three values to confirmBid, which hands
 * placeBid a callback for closing, so the dialog stays up until the placement calls it.
 */
function ConfirmContent({ dialog }: { dialog: Extract<BidDialog, { kind: "confirm" }> }) {
  const t = useAppLocalizations();
  const { lastPrice, slugCode, price } = dialog;
  return (
    <>
      <div style={contentStyle}>
        <div style={innerStyle}>
          <AssetPicture name="assets/w2.png" width={140} height={140} style={{ margin: "0 auto" }} />
          <p style={feeStyle}>{t.auctionFeeMessage}</p>
          <DeliveryPriceListWidget />
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "space-around", padding: 16 }}>
        <DialogButton onClick={() => bidDialogStore.close()}>NO</DialogButton>
        <DialogButton
          filled
          onClick={() => runDetached(confirmBid({ lastPrice, slugCode, price }), `bid on ${slugCode}`)}
        >
          {t.ok.toUpperCase()}
        </DialogButton>
      </div>
    </>
  );
}

/** Draws the bid dialog on screen; the back key closes it instead of the page. */
export function BidDialogsHost() {
  const shown = useShownBidDialog();
  const route = useContext(RouteContext);
  // The back handler's effect depends on this boolean and not on the shown object, so a new object
  // alone does not register the handler again while a dialog stays open.
  const open = shown !== undefined;

  useEffect(() => {
    if (!open || !route) return;
    // The handler closes the dialog and returns false to keep the page.
    route.stack.setWillPop(route.routeId, () => {
      bidDialogStore.close();
      return false;
    });
    // Gives the back key back to the page once the dialog is gone or the host unmounts.
    return () => route.stack.setWillPop(route.routeId, undefined);
  }, [open, route]);

  // The store outlives this component. Closing on unmount settles the promise its opener may be
  // awaiting, and keeps the next host from drawing a leftover dialog.
  useEffect(() => () => bidDialogStore.close(), []);

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render.
  if (!shown) return null;
  return (
    <Dialog
      open
      onClose={() => bidDialogStore.close()}
      slotProps={{ paper: { sx: paperStyle, "data-testid": `bid-dialog-${shown.dialog.kind}` } as object }}
    >
      {shown.dialog.kind === "warning" ? (
        <WarningContent message={shown.dialog.message} />
      ) : (
        <ConfirmContent dialog={shown.dialog} />
      )}
    </Dialog>
  );
}
