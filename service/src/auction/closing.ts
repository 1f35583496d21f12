import { localizedField } from "../i18n/language";
import { actionTypes, auctionProcess, bidStates, lostNotice, notificationTypes, winNotice } from "../i18n/texts";
import { durably } from "../store";
import type { ProductRow } from "../store/catalogue";
import type { MemberRow } from "../store/members";
import type { AuctionContext } from "./context";

/** The auction fee: 1 % of the winning bid. */
export function auctionFeeCents(price: number): number {
  return price; // price is in whole dollars: 1 % of price * 100 cents
}

/** How long a winner has to pay. */
export const paymentDays = 3;
const dayMs = 86_400_000;

type Closed = {
  product: ProductRow;
  winner: { member: MemberRow; balanceCents: number } | undefined;
  losers: MemberRow[];
};

/**
 * Completes one auction whose end has come: the leader wins and gets an order
 * transaction charged to the balance, and every bidder an inbox notification.
 * Returns undefined when the product is not due (or already complete).
 */
function closeOne(context: AuctionContext, productId: number): Closed | undefined {
  const { store, clock } = context;
  return durably(store.db, (): Closed | undefined => {
    const product = store.catalogue.productById(productId);
    const now = clock.now();
    if (!product || product.status !== "running" || product.endTime > now) return undefined;
    store.catalogue.complete(product.id, now);

    let winner: Closed["winner"];
    const leader = product.leaderMemberId === null ? undefined : store.members.findById(product.leaderMemberId);
    if (leader) {
      store.wins.add(product.id, leader.id, product.lastPrice, now, bidStates.awaitingPayment.id, now + paymentDays * dayMs);
      const priceCents = product.lastPrice * 100;
      const feeCents = auctionFeeCents(product.lastPrice);
      const deliveryCents = (store.catalogue.deliveryPrices(product.id)[0]?.price ?? 0) * 100;
      const totalCents = priceCents + feeCents + deliveryCents;
      const transactionId = store.accounts.addTransaction({
        memberId: leader.id,
        actionTypeId: actionTypes.order.id,
        businessProcessTypeId: auctionProcess.id,
        totalPriceCents: totalCents,
        discountCents: 0,
        totalPaymentCents: totalCents,
        date: now,
      });
      store.accounts.addOrder(transactionId, {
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
      store.members.addToBalance(leader.id, -totalCents);
      const notice = winNotice(leader.language, localizedField(product, "name", leader.language), product.lastPrice);
      store.notifications.add({
        memberId: leader.id,
        typeId: notificationTypes.result.id,
        title: notice.title,
        detail: notice.detail,
        productSlugCode: product.slugCode,
        winner: true,
        date: now,
      });
      winner = { member: leader, balanceCents: leader.balanceCents - totalCents };
    }

    const losers: MemberRow[] = [];
    for (const memberId of store.bids.biddersOf(product.id)) {
      if (memberId === leader?.id) continue;
      const member = store.members.findById(memberId);
      if (!member) continue;
      const notice = lostNotice(member.language, localizedField(product, "name", member.language));
      store.notifications.add({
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
    const closed = store.catalogue.productById(product.id);
    return closed ? { product: closed, winner, losers } : undefined;
  });
}

function announce(context: AuctionContext, closed: Closed): void {
  const { product, winner, losers } = closed;
  context.publishing.publish(product);
  if (winner) {
    const { member } = winner;
    const notice = winNotice(member.language, localizedField(product, "name", member.language), product.lastPrice);
    context.messaging.pushToMember(member, {
      notification: { title: notice.title, body: notice.detail },
      data: { productSlugCode: product.slugCode, balance: String(winner.balanceCents / 100) },
    });
  }
  for (const member of losers) {
    const notice = lostNotice(member.language, localizedField(product, "name", member.language));
    context.messaging.pushToMember(member, {
      notification: { title: notice.title, body: notice.detail },
      data: { productSlugCode: product.slugCode },
    });
  }
}

/** Completes every auction whose end has come; returns the products completed. */
export function closeDueAuctions(context: AuctionContext): ProductRow[] {
  const completed: ProductRow[] = [];
  for (const productId of context.store.catalogue.dueProductIds(context.clock.now())) {
    try {
      const closed = closeOne(context, productId);
      if (!closed) continue;
      announce(context, closed);
      completed.push(closed.product);
    } catch (error) {
      context.log.error(`closing product ${productId} failed`, error);
    }
  }
  return completed;
}
