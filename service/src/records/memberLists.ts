/*
 * Builds the JSON for a member's own lists: bids, wins, favourites, notifications and transactions
 * with their details. Rows arrive already selected, and each function maps them in the given order
 * for one language. Amounts held in cents pass through `money`, while the prices of bids and wins
 * are sent as they are. Numeric type and state ids are turned into an id with a name by one shared
 * lookup.
 */
import { type JsonObject, money } from "../http/jsonText";
import { localizedField } from "../i18n/language";
import {
  actionTypeList,
  auctionProcess,
  bidStateList,
  notificationTypeList,
  remainingDaysText,
} from "../i18n/texts";
import type { OrderLineRow, OrderRow, TransactionRow } from "../store/accounts";
import type { MemberBidRow } from "../store/bids";
import type { FavouriteRow } from "../store/favourites";
import type { LanguageCode } from "../store/members";
import type { NotificationRow } from "../store/notifications";
import type { WinRow } from "../store/wins";

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const dayMs = 86_400_000;

/**
 * Returns null for an id that is not in the list, so a row with an unknown type still goes out; a
 * caller that needs an object has to supply its own fallback.
 */
function named(
  list: readonly { id: number; name: { en: string; ar: string; ku: string } }[],
  id: number,
  language: LanguageCode,
) {
  const entry = list.find((item) => item.id === id);
  return entry ? { id: entry.id, name: entry.name[language] } : null;
}

export function userBidsResponse(rows: MemberBidRow[], language: LanguageCode): JsonObject {
  return {
    products: rows.map((row) => ({
      name: localizedField(row, "name", language),
      slugCode: row.slugCode,
      imagePath: row.imagePath,
      lastPrice: row.lastPrice,
      customerBidPrice: row.customerBidPrice,
      endTime: row.endTime,
    })),
  };
}

/**
 * `now` is passed in, and must be in milliseconds on the same clock as `payUntil`.
 */
export function winsResponse(rows: WinRow[], language: LanguageCode, now: number): JsonObject {
  return {
    products: rows.map((row) => {
      // State 1 is the only one with a running payment deadline; every other state shows 0 days.
      const paid = row.stateId !== 1;
      // Part of a day counts as a whole one: 36 hours left is 129,600,000 / 86,400,000 = 1.5,
      // which becomes 2. A deadline 36 hours past gives -1.5, which becomes -1 and is passed on as
      // a negative number.
      const days = paid ? 0 : Math.ceil((row.payUntil - now) / dayMs);
      return {
        name: localizedField(row, "name", language),
        slugCode: row.slugCode,
        imagePath: row.imagePath,
        date: row.date,
        price: row.price,
        remainDay: remainingDaysText(language, days),
        productCode: row.code,
        customerBidState: named(bidStateList, row.stateId, language) ?? { id: row.stateId, name: "" },
      };
    }),
  };
}

export function wishlistResponse(rows: FavouriteRow[], language: LanguageCode): JsonObject {
  return {
    products: rows.map((row) => ({
      name: localizedField(row, "name", language),
      slugCode: row.slugCode,
      imagePath: row.imagePath,
      endTime: row.endTime,
    })),
  };
}

/**
 * The full list of types goes along with the rows, even when there are no notifications. A row
 * whose type is unknown gets a null `notificationType`.
 */
export function notificationsResponse(rows: NotificationRow[], language: LanguageCode): JsonObject {
  return {
    notificationTypes: notificationTypeList.map((type) => ({ id: type.id, name: type.name[language] })),
    notifications: rows.map((row) => ({
      id: row.id,
      title: row.title,
      detail: row.detail,
      productSlugCode: row.productSlugCode,
      notificationType: named(notificationTypeList, row.typeId, language),
      date: row.date,
      winner: row.winner === 1,
    })),
  };
}

/**
 * `total` is the balance handed in, not a sum over the rows. Every transaction carries the same
 * `businessProcessType`, because it comes from a constant and not from the row.
 */
export function transactionsData(
  balanceCents: number,
  rows: TransactionRow[],
  language: LanguageCode,
): JsonObject {
  return {
    total: money(balanceCents),
    transactions: rows.map((row) => ({
      id: row.id,
      totalPrice: money(row.totalPriceCents),
      discount: money(row.discountCents),
      totalPayment: money(row.totalPaymentCents),
      date: row.date,
      businessProcessType: { id: auctionProcess.id, name: auctionProcess.name[language] },
      actionType: named(actionTypeList, row.actionTypeId, language),
    })),
  };
}

/**
 * Shared by orders and returns, so a change to a line's fields shows in both.
 */
function orderLines(lines: OrderLineRow[], language: LanguageCode) {
  return lines.map((line) => ({
    id: line.id,
    price: money(line.priceCents),
    productName: localizedField(line, "name", language),
    productTitle: localizedField(line, "title", language),
    slugCode: line.slugCode,
    imagePath: line.imagePath,
    date: line.date,
  }));
}

/**
 * The order's `kind` decides which of the two objects is filled, so at most one is not null. With
 * no order both are null and `lines` is ignored.
 */
export function transactionsDetailResponse(
  actionTypeId: number,
  order: OrderRow | undefined,
  lines: OrderLineRow[],
  language: LanguageCode,
): JsonObject {
  const bidOrder =
    order?.kind === "order"
      ? {
          id: order.id,
          fullName: order.fullName,
          phone: order.phone,
          price: money(order.priceCents),
          totalPrice: money(order.totalPriceCents),
          totalPayment: money(order.totalPaymentCents),
          discount: money(order.discountCents),
          auctionFee: money(order.auctionFeeCents),
          deliveryPrice: money(order.deliveryPriceCents),
          suspensionPrice: money(order.suspensionPriceCents),
          note: order.note,
          receiveBy: order.receiveBy,
          date: order.date,
          customerBidOrderDetails: orderLines(lines, language),
        }
      : null;
  // A return leaves out the auction fee, delivery price, suspension price and `receiveBy`. Its
  // missing note becomes an empty string, whereas an order passes its note on unchanged.
  const bidOrderReturn =
    order?.kind === "return"
      ? {
          id: order.id,
          fullName: order.fullName,
          phone: order.phone,
          price: money(order.priceCents),
          totalPrice: money(order.totalPriceCents),
          totalPayment: money(order.totalPaymentCents),
          discount: money(order.discountCents),
          note: order.note ?? "",
          date: order.date,
          customerBidOrderDetails: orderLines(lines, language),
        }
      : null;
  // `actionTypeId` is echoed as received and is not checked against the order's kind.
  return { bidOrder, actionTypeId, bidOrderReturn };
}
