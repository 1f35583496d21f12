import { localizedField } from "../i18n/language";
import { notificationTypes, outbidNotice } from "../i18n/texts";
import { durably } from "../store";
import type { MemberRow } from "../store/members";
import type { AuctionContext } from "./context";

/**
 * "1" accepted; "2" too low, too high or already leading; "-1" ended or
 * unknown product; "0" refused for any other reason.
 */
export type BidAnswer = "1" | "2" | "-1" | "0";

type Decision = { answer: Exclude<BidAnswer, "1"> } | { answer: "1"; productId: number; outbid: MemberRow | undefined };

/**
 * Places one bid. The checks and the update run in one IMMEDIATE transaction,
 * committed durably before the answer: bids on one product are serialised,
 * so of several bids at one price exactly one passes.
 */
export function placeBid(context: AuctionContext, member: MemberRow, slugCode: string, price: number): BidAnswer {
  const { store, clock } = context;
  if (member.status !== "active") return "0";
  let decision: Decision;
  try {
    decision = durably(store.db, (): Decision => {
      const product = store.catalogue.productBySlug(slugCode);
      if (!product) return { answer: "-1" };
      const now = clock.now();
      if (product.status !== "running" || now >= product.endTime) return { answer: "-1" };
      if (product.leaderMemberId === member.id) return { answer: "2" };
      if (!Number.isSafeInteger(price)) return { answer: "2" };
      if (price < product.lastPrice + product.increasePrice || price > product.realPrice) return { answer: "2" };

      const newBidder = !store.bids.hasBid(member.id, product.id);
      store.bids.insert(product.id, member.id, price, now);
      if (!store.bids.apply(product.id, member.id, price, newBidder, now)) throw new Error("product vanished");

      const outbid =
        product.leaderMemberId === null ? undefined : store.members.findById(product.leaderMemberId);
      if (outbid) {
        const notice = outbidNotice(outbid.language, localizedField(product, "name", outbid.language), price);
        store.notifications.add({
          memberId: outbid.id,
          typeId: notificationTypes.bid.id,
          title: notice.title,
          detail: notice.detail,
          productSlugCode: product.slugCode,
          winner: false,
          date: now,
        });
      }
      return { answer: "1", productId: product.id, outbid };
    });
  } catch (error) {
    context.log.error(`bid on ${slugCode} failed`, error);
    return "0";
  }
  if (decision.answer !== "1") return decision.answer;

  const product = store.catalogue.productById(decision.productId);
  if (product) context.publishing.publish(product);
  const { outbid } = decision;
  if (outbid && product) {
    const notice = outbidNotice(outbid.language, localizedField(product, "name", outbid.language), price);
    context.messaging.pushToMember(outbid, {
      notification: { title: notice.title, body: notice.detail },
      data: { productSlugCode: product.slugCode },
    });
  }
  return "1";
}
