import { localizedField } from "../i18n/language";
import { outbidNotice } from "../i18n/texts";
import { NotDurableError, type Repos, type Tx } from "../store";
import type { LiveRow } from "../store/catalogue";
import { isTransactionConflict } from "../store/conflicts";
import type { MemberRow } from "../store/members";
import { isStorageFailure } from "../store/storageFailure";
import { type BidAnswer, type Decision, openBidBook } from "./bidBook";
import type { AuctionContext } from "./context";
import type { PreparedPublish } from "./liveDocument";
import { answerWithMaxBids, decideMaxBid } from "./maxBids";

export { type BidAnswer, softCloseEnd } from "./bidBook";

type BidRequest = { member: MemberRow; slugCode: string; price: number };

/** Checks one bid against the product as it stands and, when it passes, books it. */
async function decide(
  context: AuctionContext,
  tx: Repos,
  softCloseMs: number,
  { member, slugCode, price }: BidRequest,
): Promise<Decision> {
  const { clock } = context;
  // The account is read again here: it may have been deleted since the request was admitted.
  const { bidderStatus, product, leader, hasMaxima } = await tx.catalogue.biddingState(member.id, slugCode);
  if (bidderStatus !== "active") return { answer: "0" };
  if (!product) return { answer: "-1" };
  const now = clock.now();
  if (product.status !== "running" || now >= product.endTime) return { answer: "-1" };
  if (product.leaderMemberId === member.id) return { answer: "2" };
  if (!Number.isSafeInteger(price)) return { answer: "2" };
  if (price < product.lastPrice + product.increasePrice || price > product.realPrice) return { answer: "2" };

  const book = openBidBook(tx, softCloseMs, product, now, leader ? [leader] : []);
  await book.bid(member.id, price);
  await answerWithMaxBids(context, tx, book, { noMaxima: !hasMaxima });
  return book.finish();
}

/** What a committed group tells, read inside its transaction: the state the commit put on disk. */
type Announcement = { products: Map<number, LiveRow | undefined>; publishes: PreparedPublish[] };

/** Fills `into` as it goes, so that what a failure leaves half-made can still be cancelled. */
async function prepareAnnouncement(
  context: AuctionContext,
  tx: Repos,
  decisions: Decision[],
  into: Announcement,
): Promise<void> {
  const { products, publishes } = into;
  for (const decision of decisions) {
    if (decision.answer === "1" && decision.productId !== undefined && !products.has(decision.productId)) {
      products.set(decision.productId, await tx.catalogue.liveRowById(decision.productId));
    }
  }
  // One document per product, in its state after the whole group.
  for (const product of products.values()) {
    if (product) publishes.push(await context.publishing.prepare(tx, product));
  }
}

function announce(context: AuctionContext, decisions: Decision[], { products }: Announcement): void {
  for (const decision of decisions) {
    if (decision.answer !== "1" || decision.productId === undefined) continue;
    const product = products.get(decision.productId);
    if (!product) continue;
    for (const outbid of decision.outbid) {
      const notice = outbidNotice(
        outbid.language,
        localizedField(product, "name", outbid.language),
        decision.price,
      );
      context.messaging.pushToMember(outbid, {
        notification: { title: notice.title, body: notice.detail },
        data: { productSlugCode: product.slugCode },
      });
    }
  }
}

export type BidCommitter = {
  place(member: MemberRow, slugCode: string, price: number): Promise<BidAnswer>;
  /** Sets or raises the member's maximum, in the same order and commits as the bids. */
  setMaximum(member: MemberRow, slugCode: string, maxPrice: number): Promise<BidAnswer>;
};

type CommitRequest = BidRequest | { member: MemberRow; slugCode: string; maxPrice: number };

/**
 * Places bids in arrival order. Each bid is checked and booked in its own
 * savepoint, so it stands or falls alone; the bids that arrived together are
 * committed in one IMMEDIATE transaction, and none of them is answered before
 * that commit is on disk. One flush to disk then serves a whole group, which
 * is what lets many members bid at once; the flush runs off this thread, so
 * requests are read while the disk works. maxGroup = 1 gives one transaction
 * per bid.
 *
 * When a commit cannot be confirmed on disk, its bids and every later one are
 * rejected with NotDurableError (the service answers 503): a bid is never
 * answered as accepted unless it is on disk. A group the disk has no room
 * for is rejected with the database's error (503 as well), never refused as "0".
 *
 * An engine may run a group's transaction again after rolling it back (a
 * deadlock on PostgreSQL): each attempt starts by cancelling what the one
 * before it prepared, so only the attempt that committed is announced.
 */
export function createBidCommitter(
  context: AuctionContext,
  options: {
    maxGroup: number;
    /** The soft-close window; 0 leaves every end where it is. */
    softCloseMs: number;
    /** Called after a committed group moved an auction's end. */
    onEndsMoved: () => void;
    /**
     * Groups committed at once (default: what the store's commits allow). SQLite has one writer, and
     * a group that waits for the disk lets the next one gather; on PostgreSQL a group spends its time
     * on round trips to the server, and groups on different auctions need not wait for each other
     * (row locks order the decisions on one auction).
     */
    groupsAtOnce?: number;
  },
): BidCommitter {
  const { store, log } = context;
  // The bidder lists the catalogue keeps in memory may hold what a rolled-back transaction wrote.
  const forgetBidders = (): void => {
    store.catalogue.forgetBidders().catch((error: unknown) => log.error("forgetting bidders failed", error));
  };
  const maxGroup = Math.max(1, Math.floor(options.maxGroup));
  const waiting: {
    request: CommitRequest;
    answer: (value: BidAnswer) => void;
    fail: (error: Error) => void;
  }[] = [];
  let scheduled = false;
  const groupsAtOnce = Math.max(1, Math.floor(options.groupsAtOnce ?? store.commits.concurrency));
  /** Groups being committed or waiting for the disk. */
  let committing = 0;
  const decideInSavepoint = (tx: Tx, request: CommitRequest): Promise<Decision> =>
    tx.savepoint(() =>
      "maxPrice" in request
        ? decideMaxBid(context, tx, options.softCloseMs, request)
        : decide(context, tx, options.softCloseMs, request),
    );

  const nothingToAnnounce = (): Announcement => ({ products: new Map(), publishes: [] });

  const settle = (group: typeof waiting, decisions: Decision[], announcement: Announcement): void => {
    group.forEach(({ answer }, index) => {
      answer(decisions[index]?.answer ?? "0");
    });
    // The group is on disk: its documents go out (the publisher writes them off this path, in batches).
    for (const prepared of announcement.publishes) prepared.release();
    if (decisions.some((decision) => decision.answer === "1" && decision.endMoved)) {
      try {
        options.onEndsMoved();
      } catch (error) {
        log.error("re-arming the deadline timer failed", error);
      }
    }
    try {
      announce(context, decisions, announcement);
    } catch (error) {
      log.error("announcing bids failed", error);
    }
  };

  const refuse = (group: typeof waiting, error: unknown, announcement: Announcement | undefined): void => {
    // What the group's documents show is not known to be stored.
    for (const prepared of announcement?.publishes ?? []) prepared.cancel();
    forgetBidders();
    if (error instanceof NotDurableError) {
      // Committed or not, these bids are not known to be on disk: no answer may say they stand.
      log.error(`${group.length} bid(s) are not known to be on disk; bidding is stopped`, error);
      for (const { fail } of group) fail(error);
      return;
    }
    if (isStorageFailure(error)) {
      // Not stored, and not a refusal of the bid either: the member is told the service cannot take it now.
      log.error(`${group.length} bid(s) could not be stored`, error);
      for (const { fail } of group) fail(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    // Nothing of the group is on disk: every bid in it is refused.
    log.error(`committing ${group.length} bid(s) failed`, error);
    for (const { answer } of group) answer("0");
  };

  const synced = (): void => {
    committing -= 1;
    if (waiting.length > 0) schedule();
  };

  const commitGroup = (): void => {
    scheduled = false;
    // groupsAtOnce groups are committed or wait for the disk; the bids that arrive meanwhile commit
    // together after them. They would wait for that sync's end anyway, and fewer, larger commits leave
    // this thread more time.
    if (committing >= groupsAtOnce) return;
    const group = waiting.splice(0, maxGroup);
    if (group.length === 0) return;
    committing += 1;
    let prepared: Announcement | undefined;
    let attempts = 0;
    store.commits
      .commit(async (tx) => {
        attempts += 1;
        if (attempts > 1) {
          // The attempt before this one was rolled back: nothing it read or prepared stands.
          for (const publish of prepared?.publishes ?? []) publish.cancel();
          prepared = undefined;
          await tx.catalogue.forgetBidders();
        }
        await tx.catalogue.lockForBidding([...new Set(group.map(({ request }) => request.slugCode))]);
        const decisions: Decision[] = [];
        for (const { request } of group) {
          try {
            decisions.push(await decideInSavepoint(tx, request));
          } catch (error) {
            // A full or failing disk refuses the whole group: the database may have rolled it back already.
            // A deadlock or serialization failure is no refusal either: the group is decided again.
            if (isStorageFailure(error) || isTransactionConflict(error)) throw error;
            log.error(`bid on ${request.slugCode} failed`, error);
            decisions.push({ answer: "0" });
          }
        }
        // Read before the commit: by the time it is on disk, later groups may have changed these products.
        const announcement = nothingToAnnounce();
        prepared = announcement;
        try {
          await prepareAnnouncement(context, tx, decisions, announcement);
        } catch (error) {
          if (isStorageFailure(error)) throw error;
          log.error("announcing bids failed", error);
          for (const publish of announcement.publishes) publish.cancel();
          prepared = nothingToAnnounce();
        }
        return { decisions, announcement: prepared };
      })
      .then(
        ({ decisions, announcement }) => {
          synced();
          settle(group, decisions, announcement);
        },
        (error: unknown) => {
          synced();
          refuse(group, error, prepared);
        },
      )
      .catch((error: unknown) => log.error("answering a group of bids failed", error));
  };

  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    // After the I/O callbacks of this turn: the bids read from every socket in it commit together.
    setImmediate(commitGroup);
  };

  const enqueue = (request: CommitRequest): Promise<BidAnswer> =>
    new Promise((answer, fail) => {
      waiting.push({ request, answer, fail });
      schedule();
    });

  return {
    place: (member, slugCode, price) => enqueue({ member, slugCode, price }),
    setMaximum: (member, slugCode, maxPrice) => enqueue({ member, slugCode, maxPrice }),
  };
}
