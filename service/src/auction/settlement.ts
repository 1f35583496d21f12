/*
 * Turns a finished auction into bookings: a win with its payment deadline, an order charged to the
 * leader's balance, and a result notice for each bidder found. Everything is written through the
 * caller's `tx`, so the bookings stand or fall with that transaction. Nothing is pushed from here;
 * the returned Settlement hands the caller the rows for whatever follows.
 */
import { localizedField } from "../i18n/language";
import {
  actionTypes,
  auctionProcess,
  bidStates,
  lostNotice,
  notificationTypes,
  winNotice,
} from "../i18n/texts";
import type { Repos } from "../store";
import type { ProductRow } from "../store/catalogue";
import type { MemberRow } from "../store/members";

/** How long a winner has to pay. */
export const paymentDays = 3;
const dayMs = 86_400_000;

/** The auction fee in cents: 1 % of the winning bid (whole dollars). */
export function auctionFeeCents(price: number): number {
  // One percent of a dollar is one cent, so the number carries over unchanged: a bid of 250
  // dollars gives a fee of 250 cents.
  return price;
}

export type Settlement = {
  winner: { member: MemberRow; balanceCents: number } | undefined;
  losers: MemberRow[];
};

/**
 * Books the end of an auction, inside the caller's transaction: the leader
 * wins and gets an order transaction charged to the balance, and every
 * bidder an inbox notification. The product must already be complete.
 */
export async function settleAuction(tx: Repos, product: ProductRow, now: number): Promise<Settlement> {
  let winner: Settlement["winner"];
  // Stays undefined when nobody leads or the leader's row is gone; then no win or order is booked,
  // and the bidders are still told they lost.
  const leader =
    product.leaderMemberId === null ? undefined : await tx.members.findById(product.leaderMemberId);
  if (leader) {
    await tx.wins.add(
      product.id,
      leader.id,
      product.lastPrice,
      now,
      bidStates.awaitingPayment.id,
      now + paymentDays * dayMs,
    );
    const priceCents = product.lastPrice * 100;
    const feeCents = auctionFeeCents(product.lastPrice);
    const deliveryCents = ((await tx.catalogue.deliveryPrices(product.id))[0]?.price ?? 0) * 100;
    // Prices are whole units until multiplied by 100. A bid of 250 with delivery 5 gives 25000 +
    // 250 + 500 = 25750 cents; without a delivery price that part is 0.
    const totalCents = priceCents + feeCents + deliveryCents;
    const transactionId = await tx.accounts.addTransaction({
      memberId: leader.id,
      actionTypeId: actionTypes.order.id,
      businessProcessTypeId: auctionProcess.id,
      totalPriceCents: totalCents,
      discountCents: 0,
      totalPaymentCents: totalCents,
      date: now,
    });
    await tx.accounts.addOrder(transactionId, {
      kind: "order",
      memberId: leader.id,
      fullName: leader.fullName,
      phone: leader.phone,
      priceCents,
      totalPriceCents: totalCents,
      totalPaymentCents: totalCents,
      discountCents: 0,
      auctionFeeCents: feeCents,
      deliveryPriceCents: deliveryCents,
      suspensionPriceCents: 0,
      note: null,
      receiveBy: null,
      date: now,
      lines: [{ productId: product.id, priceCents }],
    });
    await tx.members.addToBalance(leader.id, -totalCents);
    const notice = winNotice(
      leader.language,
      localizedField(product, "name", leader.language),
      product.lastPrice,
    );
    await tx.notifications.add({
      memberId: leader.id,
      typeId: notificationTypes.result.id,
      title: notice.title,
      detail: notice.detail,
      productSlugCode: product.slugCode,
      winner: true,
      date: now,
    });
    // Worked out from the row read before the charge, not read back: 30000 less 25750 gives 4250.
    // It can fall below zero.
    winner = { member: leader, balanceCents: leader.balanceCents - totalCents };
  }

  const losers: MemberRow[] = [];
  for (const memberId of await tx.bids.biddersOf(product.id)) {
    // Without a leader this never matches, so no bidder is skipped here.
    if (memberId === leader?.id) continue;
    const member = await tx.members.findById(memberId);
    if (!member) continue;
    const notice = lostNotice(member.language, localizedField(product, "name", member.language));
    await tx.notifications.add({
      memberId,
      typeId: notificationTypes.result.id,
      title: notice.title,
      detail: notice.detail,
      productSlugCode: product.slugCode,
      winner: false,
      date: now,
    });
    losers.push(member);
  }
  return { winner, losers };
}
