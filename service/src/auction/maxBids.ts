import type { Repos } from "../store";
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
export async function answerWithMaxBids(
  { log }: Pick<AuctionContext, "log">,
  tx: Repos,
  book: BidBook,
  /** noMaxima: the product was read under its lock in this transaction and had no maximum. */
  { noMaxima = false }: { noMaxima?: boolean } = {},
): Promise<void> {
  const { product } = book;
  let maxima = noMaxima ? [] : await standingMaxima(tx, product.id);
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
      if (leaderId !== null && leaderLimit > price && leaderLimit < answer)
        await book.bid(leaderId, leaderLimit);
      else if (leaderId !== null) book.beaten(leaderId);
      await book.bid(challenger.memberId, answer);
    } else if (leaderId !== null) {
      const answer = Math.min(challenger.maxPrice + step, leaderLimit);
      if (challenger.maxPrice < answer) await book.bid(challenger.memberId, challenger.maxPrice);
      else book.beaten(challenger.memberId);
      await book.bid(leaderId, answer);
    }
    maxima = await standingMaxima(tx, product.id);
  }
  for (const maximum of maxima) {
    if (maximum.memberId !== product.leaderMemberId && maximum.maxPrice <= product.lastPrice) {
      await tx.maxBids.drop(product.id, maximum.memberId);
    }
  }
  for (const memberId of book.newBidders) await tx.maxBids.numberBidder(product.id, memberId);
}

/** The product's maxima of active members, highest first; those of other accounts are dropped. */
async function standingMaxima(tx: Repos, productId: number): Promise<MaxBidRow[]> {
  const standing: MaxBidRow[] = [];
  for (const maximum of await tx.maxBids.ofProduct(productId)) {
    if ((await tx.members.findById(maximum.memberId))?.status === "active") standing.push(maximum);
    else await tx.maxBids.drop(productId, maximum.memberId);
  }
  return standing;
}

/**
 * Sets or raises a member's maximum and lets it bid at once. "1" set; "2" not
 * above the current price; "-1" ended or unknown; "0" refused (logged why).
 */
export async function decideMaxBid(
  context: Pick<AuctionContext, "clock" | "log">,
  tx: Repos,
  softCloseMs: number,
  { member, slugCode, maxPrice }: MaxBidRequest,
): Promise<Decision> {
  const { clock, log } = context;
  // The account is read again here: it may have been deleted since the request was admitted.
  const { bidderStatus, product, leader } = await tx.catalogue.biddingState(member.id, slugCode);
  if (bidderStatus !== "active") return { answer: "0" };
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

  await tx.maxBids.set(product.id, member.id, maxPrice, now);
  const book = openBidBook(tx, softCloseMs, product, now, leader ? [leader] : []);
  await answerWithMaxBids(context, tx, book);
  return book.finish();
}

/** The member's maximum on the auction while it stands, else undefined. */
export async function standingMaximum(
  { store, clock }: Pick<AuctionContext, "store" | "clock">,
  memberId: number,
  slugCode: string,
): Promise<number | undefined> {
  const product = await store.catalogue.productForBidding(slugCode);
  if (product?.status !== "running" || clock.now() >= product.endTime) return undefined;
  return (await store.maxBids.ofMember(product.id, memberId))?.maxPrice;
}
