/*
 * Turns a details response into plain rows and product lines, free of any markup. The action type
 * id alone decides which record is read; the other one is ignored even when present. Labels are
 * resolved here from the localizations passed in, while amounts stay numbers for the caller to
 * format.
 */
import type { AppLocalizations } from "../../l10n";
import type { CustomerBidOrderDetails, transactionsDetailResponse } from "../../model";
import { ORDER_ACTION } from "./kindColour";

/**
 * The kind tells apart rows of the same shape: "text" and "note" carry identical fields.
 */
export type DetailRow =
  | { readonly kind: "amount"; readonly label: string; readonly amount: number }
  | { readonly kind: "text"; readonly label: string; readonly text: string }
  | { readonly kind: "note"; readonly label: string; readonly text: string };

export interface DetailContent {
  rows: readonly DetailRow[];
  lines: readonly CustomerBidOrderDetails[];
}

/**
 * The rows of an order (actionTypeId 1) or of a return (any other id), and its product lines.
 * An order's fees show only when not 0, its receiver and note only when present; a return
 * always shows its note.
 */
export function detailRows(details: transactionsDetailResponse, t: AppLocalizations): DetailContent {
  if (details.actionTypeId === ORDER_ACTION) {
    const order = details.bidOrder;
    // A missing record yields empty lists, so callers need no null check.
    if (!order) return { rows: [], lines: [] };
    const rows: DetailRow[] = [
      { kind: "amount", label: t.price, amount: order.price },
      { kind: "amount", label: t.discount, amount: order.discount },
    ];
    // Fees sit between discount and total price. A delivery price of 5 with the other fees at 0
    // gives five rows, the delivery price third.
    if (order.auctionFee !== 0) rows.push({ kind: "amount", label: t.auctionFee, amount: order.auctionFee });
    if (order.deliveryPrice !== 0)
      rows.push({ kind: "amount", label: t.deliveryPrice, amount: order.deliveryPrice });
    if (order.suspensionPrice !== 0)
      rows.push({ kind: "amount", label: t.suspensionPrice, amount: order.suspensionPrice });
    rows.push({ kind: "amount", label: t.totalPrice, amount: order.totalPrice });
    rows.push({ kind: "amount", label: t.totalPayment, amount: order.totalPayment });
    if (order.receiveBy !== null) rows.push({ kind: "text", label: t.receiveBy, text: order.receiveBy });
    // Compared with null rather than tested for truth, so an empty note still gets its row.
    if (order.note !== null) rows.push({ kind: "note", label: t.note, text: order.note });
    return { rows, lines: order.customerBidOrderDetails };
  }
  const back = details.bidOrderReturn;
  if (!back) return { rows: [], lines: [] };
  return {
    rows: [
      { kind: "amount", label: t.price, amount: back.price },
      { kind: "amount", label: t.discount, amount: back.discount },
      { kind: "amount", label: t.totalPrice, amount: back.totalPrice },
      { kind: "amount", label: t.totalPayment, amount: back.totalPayment },
      { kind: "note", label: t.note, text: back.note },
    ],
    lines: back.customerBidOrderDetails,
  };
}
