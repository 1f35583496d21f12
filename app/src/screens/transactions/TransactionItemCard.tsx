/*
 * Draws one account transaction as a card, and turns that card into a button when its kind has
 * details to show. `opensDetails` settles both the arrow and the wrapper, so a card with an arrow
 * is also one that reacts to a tap. The tap runs `getTransactionDetails`, which raises the loading
 * overlay, asks for the details, lowers the overlay, and then opens the details screen or shows
 * the failure message. The amounts pass through a small table of rows, from which zeros are
 * dropped before `AmountLine` draws the rest.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { createElement, memo } from "react";
import { devLog } from "@/core/log/devLog";
import { blocTransactionDetails } from "../../bloc/transactions/blocTransactionDetails";
import { router } from "../../core/services/navigation";
import { ToastComponent } from "../../custom/toast_component";
import { amountText } from "../../helpers/amount_text";
import { formatTimeStamp } from "../../helpers/date_helper";
import { app_language } from "../../helpers/shared_value_helper";
import { type AppLocalizations, useAppLocalizations } from "../../l10n";
import { jsonInteger, type Transactions } from "../../model";
import { MyTheme } from "../../my_theme";
import { loadingOverlay, showLoader } from "../../services/loading_overlay";
import { kindColour, opensDetails } from "./kindColour";
import { TransactionDetailsScreen } from "./transactionDetailsScreen";

/** Loads an order's or a return's details behind the overlay and opens them under the kind's name. */
export async function getTransactionDetails(transaction: Transactions, failedMessage: string): Promise<void> {
  const actionType = transaction.actionType;
  // Without an action type there is neither an id to ask with nor a title for the next screen.
  // Leaving before `showLoader` matters: the overlay is lowered only further down, so a later
  // return here would leave it up.
  if (!actionType) return;
  await showLoader();
  // Declared outside the `try` so that the navigation can stay outside it too: an error while
  // opening the screen is then not reported as a failed details request.
  let details: Awaited<ReturnType<typeof blocTransactionDetails.initblocVerify>>;
  try {
    details = await blocTransactionDetails.initblocVerify({
      id: jsonInteger(transaction.id),
      actionTypeId: jsonInteger(actionType.id),
    });
  } catch (error) {
    devLog(`transaction details failed: ${String(error)}`);
    // This path returns early, so it has to lower the overlay itself, and does so before the
    // message appears.
    loadingOverlay.dismiss();
    ToastComponent.showDialog(failedMessage);
    return;
  }
  // Lowered before the navigation, since `goTo` is awaited and the overlay would otherwise stay up
  // for as long as that takes.
  loadingOverlay.dismiss();
  await router.goTo(createElement(TransactionDetailsScreen, { details, title: actionType.name }));
}

interface AmountRow {
  label: (t: AppLocalizations) => string;
  /**
   * Only an exact 0 hides the row; a negative amount is still drawn.
   */
  amount: number;
  /**
   * The font size, and also the first part of the row's React key. Discount and total payment
   * share size 14, so their keys differ by label alone; a new row needs a size and label pair of
   * its own.
   */
  size: number;
}

/** One account transaction: its kind, date and the amounts that are not 0. */
export const TransactionItemCard = memo(function TransactionItemCard({
  transaction,
}: {
  transaction: Transactions;
}) {
  const t = useAppLocalizations();
  // Used for the pill and for the card's border. With no action type the pill is left out and the
  // border is black.
  const colour = kindColour(transaction.actionType?.id);
  // Having a colour does not mean having details: kind 3 gets its own colour but neither arrow nor
  // tap.
  const opens = opensDetails(transaction);
  // The order here is the order on the card. A price of 120, a discount of 0 and a total payment
  // of 120 give two lines, price and total payment.
  const rows: AmountRow[] = [
    { label: (l) => l.price, amount: transaction.totalPrice, size: 16 },
    { label: (l) => l.discount, amount: transaction.discount, size: 14 },
    { label: (l) => l.totalPayment, amount: transaction.totalPayment, size: 14 },
  ];
  // Built once and placed in whichever wrapper is chosen below, so both sorts of card have the
  // same inside.
  const content = (
    <Box sx={{ display: "flex", alignItems: "stretch", width: "100%" }}>
      <Box
        sx={{ flex: 1, minWidth: 0, p: "10px 12px", display: "flex", flexDirection: "column", gap: "6px" }}
      >
        {transaction.actionType && (
          <Box
            data-testid="transaction-kind"
            sx={{
              alignSelf: "flex-start",
              height: 25,
              px: "12px",
              borderRadius: "15px",
              backgroundColor: colour,
              boxShadow: "0 2px 6px rgba(0, 82, 137, 0.2)",
              color: MyTheme.white,
              fontSize: 12,
              display: "grid",
              placeItems: "center",
            }}
          >
            {transaction.actionType.name}
          </Box>
        )}
        <Box
          component="span"
          data-testid="transaction-date"
          sx={{ color: MyTheme.dark_grey, fontSize: 12, whiteSpace: "nowrap" }}
        >
          <bdi>{formatTimeStamp(transaction.date)}</bdi>
        </Box>
        {rows
          .filter((row) => row.amount !== 0)
          .map((row) => (
            <AmountLine
              key={row.size + row.label(t)}
              label={row.label(t)}
              amount={row.amount}
              size={row.size}
            />
          ))}
      </Box>
      {opens && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            borderInlineStart: `1px solid ${MyTheme.light_grey}`,
            px: 1,
          }}
        >
          <ArrowForwardIos
            data-testid="transaction-arrow"
            sx={{
              fontSize: 18,
              color: MyTheme.font_grey,
              transform: app_language.value === "en" ? "none" : "rotate(180deg)",
            }}
          />
        </Box>
      )}
    </Box>
  );
  // Shared by both wrappers so that they look alike. The start alignment and inherited font are
  // for the `ButtonBase`, a button element, which would otherwise centre its text and use the
  // browser's own button font.
  const cardSx = {
    width: "100%",
    mb: "10px",
    borderRadius: "16px",
    border: `0.6px solid ${colour}`,
    backgroundColor: MyTheme.white,
    overflow: "hidden",
    textAlign: "start",
    fontFamily: "inherit",
  } as const;
  // A plain box rather than a disabled button, so keyboard focus and screen readers do not meet a
  // control that does nothing.
  if (!opens) {
    return (
      <Box data-testid="transaction-item" data-kind={transaction.actionType?.id ?? "none"} sx={cardSx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="transaction-item"
      data-kind={transaction.actionType?.id ?? "none"}
      onClick={() => void getTransactionDetails(transaction, t.transactionDetailsFailed)}
      sx={{ ...cardSx, display: "block" }}
    >
      {content}
    </ButtonBase>
  );
});

/** "label : " at the start, the amount at the end. */
export function AmountLine({ label, amount, size }: { label: string; amount: number; size: number }) {
  // The `bdi` isolates the amount from the text around it, so the dollar sign, number and "USD"
  // keep their order in a right-to-left language.
  return (
    <Box
      data-testid="amount-row"
      sx={{
        display: "flex",
        justifyContent: "space-between",
        gap: 1,
        color: "rgba(0, 0, 0, 0.8)",
        fontSize: size,
      }}
    >
      <span>{`${label} : `}</span>
      <bdi>{`$ ${amountText(amount)} USD`}</bdi>
    </Box>
  );
}
