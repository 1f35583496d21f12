import type { MaxBidRow } from "../store/maxBids";
import type { MemberRow } from "../store/members";
import { type BidBook, type Decision, openBidBook } from "./bidBook";
import type { AuctionContext } from "./context";

type MaxBidRequest = { member: MemberRow; slugCode: string; maxPrice: number };

/** More rounds than any auction can need: each one raises the price. */
const roundLimit = 1_000;

/**
 * Lets the members' maxima answer the bids booked so far, in the proxy manner:
 * a maximum above the price of a member who does not lead bids the smallest
 * amount that beats the leader (the price plus one step, capped at the
 * maximum); between two maxima the higher wins at the lower one plus one step
 * (capped), equal maxima go to the one placed first, and the lower maximum's
 * last bid (at its maximum) is booked before the answer that beats it. A
 * bid equal to a maximum is not beaten by it. Maxima that no longer stand
 * are dropped. Then every new bidder gets their number in the bid history.
 */
export function answerWithMaxBids(context: AuctionContext, book: BidBook): void {
  const { store, log } = context;
  const { product } = book;
  let maxima = standingMaxima(context, product.id);
  for (let round = 0; maxima.length > 0; round++) {
    if (round === roundLimit) {
      log.error(`the maxima on product ${product.id} did not settle`);
      break;
    }
    const price = product.lastPrice;
    const leaderId = product.leaderMemberId;
    const challenger = maxima.find((maximum) => maximum.memberId !== leaderId && maximum.maxPrice > price);
    if (!challenger) break;
    const leaderMax = maxima.find((maximum) => maximum.memberId === leaderId);
    const leaderLimit = Math.max(price, leaderMax?.maxPrice ?? 0);
    const challengerWins =
      challenger.maxPrice > leaderLimit ||
      (challenger.maxPrice === leaderLimit &&
        leaderMax !== undefined &&
        challenger.placed < leaderMax.placed);
    const step = product.increasePrice;
    if (challengerWins) {
      const answer = Math.min(leaderLimit + step, challenger.maxPrice);
      if (leaderId !== null && leaderLimit > price && leaderLimit < answer) book.bid(leaderId, leaderLimit);
      else if (leaderId !== null) book.beaten(leaderId);
      book.bid(challenger.memberId, answer);
    } else if (leaderId !== null) {
      const answer = Math.min(challenger.maxPrice + step, leaderLimit);
      if (challenger.maxPrice < answer) book.bid(challenger.memberId, challenger.maxPrice);
      else book.beaten(challenger.memberId);
      book.bid(leaderId, answer);
    }
    maxima = standingMaxima(context, product.id);
  }
  for (const maximum of maxima) {
    if (maximum.memberId !== product.leaderMemberId && maximum.maxPrice <= product.lastPrice) {
      store.maxBids.drop(product.id, maximum.memberId);
    }
  }
  for (const memberId of book.newBidders) store.maxBids.numberBidder(product.id, memberId);
}

/** The product's maxima of active members, highest first; those of other accounts are dropped. */
function standingMaxima({ store }: AuctionContext, productId: number): MaxBidRow[] {
  return store.maxBids.ofProduct(productId).filter((maximum) => {
    if (store.members.findById(maximum.memberId)?.status === "active") return true;
    store.maxBids.drop(productId, maximum.memberId);
    return false;
  });
}

/**
 * Sets or raises a member's maximum and lets it bid at once. "1" set; "2" not
 * above the current price; "-1" ended or unknown; "0" refused (logged why).
 */
export function decideMaxBid(
  context: AuctionContext,
  softCloseMs: number,
  { member, slugCode, maxPrice }: MaxBidRequest,
): Decision {
  const { store, clock, log } = context;
  // Read again here: the account may have been deleted since the request was admitted.
  if (store.members.findById(member.id)?.status !== "active") return { answer: "0" };
  const product = store.catalogue.productForBidding(slugCode);
  if (!product) return { answer: "-1" };
  const now = clock.now();
  if (product.status !== "running" || now >= product.endTime) return { answer: "-1" };
  if (!Number.isSafeInteger(maxPrice) || maxPrice > product.realPrice) {
    log.info(
      `a maximum of ${maxPrice} on ${slugCode} is refused: it is above the real price ${product.realPrice}`,
    );
    return { answer: "0" };
  }
  if (maxPrice <= product.lastPrice) return { answer: "2" };

  store.maxBids.set(product.id, member.id, maxPrice, now);
  const book = openBidBook(context, softCloseMs, product, now);
  answerWithMaxBids(context, book);
  return book.finish();
}

/** The member's maximum on the auction while it stands, else undefined. */
export function standingMaximum(
  { store, clock }: Pick<AuctionContext, "store" | "clock">,
  memberId: number,
  slugCode: string,
): number | undefined {
  const product = store.catalogue.productForBidding(slugCode);
  if (product?.status !== "running" || clock.now() >= product.endTime) return undefined;
  return store.maxBids.ofMember(product.id, memberId)?.maxPrice;
}
