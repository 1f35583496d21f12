import { localizedField } from "../i18n/language";
import { notificationTypes, outbidNotice } from "../i18n/texts";
import type { Repos } from "../store";
import type { BiddingRow } from "../store/catalogue";
import type { MemberRow } from "../store/members";

/**
 * "1" accepted; "2" too low, too high or already leading; "-1" ended or
 * unknown product; "0" refused for any other reason.
 */
export type BidAnswer = "1" | "2" | "-1" | "0";

export type Decision =
  | { answer: Exclude<BidAnswer, "1"> }
  | {
      answer: "1";
      /** Undefined when the request booked no bid (a raised maximum of the leader, say). */
      productId: number | undefined;
      price: number;
      outbid: MemberRow[];
      endMoved: boolean;
    };

/**
 * Soft close: a bid accepted less than windowMs before the end moves the end
 * to the bid's time + windowMs, so that a last-second bid leaves the others
 * time to answer. Answers the new end, or undefined when the end stays.
 */
export function softCloseEnd(endTime: number, bidTime: number, windowMs: number): number | undefined {
  if (windowMs <= 0 || endTime - bidTime >= windowMs) return undefined;
  const moved = bidTime + windowMs;
  return moved > endTime ? moved : undefined;
}

/**
 * The bids one request books on one product, inside its savepoint: the
 * member's own and any the service makes for members with a maximum. Each is
 * an ordinary bid (last price, leader, bidders, soft close); the members it
 * leaves behind are told once, with the price that stands at the end.
 */
export type BidBook = {
  readonly product: BiddingRow;
  readonly now: number;
  /** Books a bid above the last price; the member leads at that price. */
  bid(memberId: number, price: number): Promise<void>;
  /** Counts a member among the outbid although no bid of theirs was booked (a maximum that lost a tie). */
  beaten(memberId: number): void;
  /** Members whose first bid on the product this book booked. */
  readonly newBidders: ReadonlySet<number>;
  /** Whether any bid was booked. */
  readonly booked: boolean;
  finish(): Promise<Decision>;
};

/**
 * `tx`: the repositories of the transaction the book writes in. `known`: members read with the
 * product in this transaction (its leader), not read again when they are told they were outbid.
 */
export function openBidBook(
  tx: Repos,
  softCloseMs: number,
  start: BiddingRow,
  now: number,
  known: readonly MemberRow[] = [],
): BidBook {
  const product: BiddingRow = { ...start };
  const passed = new Set<number>();
  if (start.leaderMemberId !== null) passed.add(start.leaderMemberId);
  const newBidders = new Set<number>();
  let booked = false;
  let endMoved = false;
  return {
    product,
    now,
    newBidders,
    get booked() {
      return booked;
    },
    async bid(memberId, price) {
      if (!Number.isSafeInteger(price) || price <= product.lastPrice || price > product.realPrice) {
        throw new Error(`a bid of ${price} does not fit the auction at ${product.lastPrice}`);
      }
      const placed = await tx.bids.place(product.id, memberId, price, now);
      if (!placed) throw new Error("the product vanished");
      const { newBidder } = placed;
      const movedEnd = softCloseEnd(product.endTime, now, softCloseMs);
      if (movedEnd !== undefined) {
        await tx.catalogue.setEndTime(product.id, movedEnd, now);
        product.endTime = movedEnd;
        endMoved = true;
      }
      product.lastPrice = price;
      product.leaderMemberId = memberId;
      passed.add(memberId);
      if (newBidder) newBidders.add(memberId);
      booked = true;
    },
    beaten(memberId) {
      passed.add(memberId);
    },
    async finish() {
      const outbid: MemberRow[] = [];
      for (const memberId of passed) {
        if (memberId === product.leaderMemberId) continue;
        const member = known.find((row) => row.id === memberId) ?? (await tx.members.findById(memberId));
        if (!member) continue;
        const notice = outbidNotice(
          member.language,
          localizedField(product, "name", member.language),
          product.lastPrice,
        );
        await tx.notifications.add({
          memberId: member.id,
          typeId: notificationTypes.bid.id,
          title: notice.title,
          detail: notice.detail,
          productSlugCode: product.slugCode,
          winner: false,
          date: now,
        });
        outbid.push(member);
      }
      return {
        answer: "1",
        productId: booked ? product.id : undefined,
        price: product.lastPrice,
        outbid,
        endMoved,
      };
    },
  };
}
