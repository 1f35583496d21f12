import type { NewProduct, ProductRow } from "../store/catalogue";
import { isUniqueViolation } from "../store/conflicts";
import type { MemberRow } from "../store/members";
import { type BidAnswer, createBidCommitter } from "./bidding";
import { closeDueAuctions } from "./closing";
import type { AuctionContext } from "./context";
import { createDeadlineTimer } from "./deadlineTimer";
import { sendDueReminders } from "./reminders";

/** Product numbers tried by openNumberedAuction before it gives up. */
const maxNumberAttempts = 20;

/** How far back completed auctions are published again at start-up. */
const republishCompletedWithinMs = 7 * 86_400_000;

export type Auctions = {
  /** Answers once the bid (or its refusal) is settled; an accepted bid is on disk by then. */
  placeBid(member: MemberRow, slugCode: string, price: number): Promise<BidAnswer>;
  /** Sets or raises the member's maximum (automatic bids); settled and answered as bids are. */
  setMaximum(member: MemberRow, slugCode: string, maxPrice: number): Promise<BidAnswer>;
  /** Completes the auctions whose end has come (the timer does this on its own). */
  closeDue(): Promise<ProductRow[]>;
  /** Sends the ending-soon reminders that are due (the timer does this on its own); answers how many. */
  sendReminders(): Promise<number>;
  openAuction(product: NewProduct): Promise<ProductRow>;
  /**
   * Opens the auction make() describes for the next free product number (its code and slug are made
   * from it). Another request, or another instance, may take the number first: then the next one.
   */
  openNumberedAuction(make: (number: number) => NewProduct): Promise<ProductRow>;
  countView(product: ProductRow): Promise<ProductRow>;
  /** Completes what ended while the service was down and publishes every running product. */
  recover(): Promise<void>;
  onClosed(listener: (products: ProductRow[]) => void): void;
  start(): void;
  stop(): void;
};

export type AuctionOptions = {
  /** Most bids committed together (1: one transaction per bid). */
  maxBidGroup: number;
  /** Soft-close window in seconds: a bid in the last softCloseSeconds moves the end (0: off). */
  softCloseSeconds: number;
  /** Ending-soon reminders go out this many minutes before an auction's end (0: none). */
  reminderMinutes: number;
  /**
   * On a database other instances share: the longest the timers wait before reading the next end
   * again, since an auction opened or moved on another instance is not heard of here.
   */
  lookAgainMs?: number | undefined;
};

export function createAuctions(
  context: AuctionContext,
  options: AuctionOptions = { maxBidGroup: 256, softCloseSeconds: 0, reminderMinutes: 0 },
): Auctions {
  const { store, clock } = context;
  const closedListeners: ((products: ProductRow[]) => void)[] = [];
  let started = false;

  const closeDue = async (): Promise<ProductRow[]> => {
    const closed = await closeDueAuctions(context);
    if (closed.length > 0) {
      for (const listener of closedListeners) {
        try {
          listener(closed);
        } catch (error) {
          context.log.error("a listener of closed auctions failed", error);
        }
      }
    }
    return closed;
  };

  const timer = createDeadlineTimer({
    clock,
    nextDeadline: () => store.catalogue.nextEndTime(),
    onDue: closeDue,
    onError: (error) => context.log.error("closing auctions failed", error),
    lookAgainMs: options.lookAgainMs,
  });
  const reminderLeadMs = Math.max(0, options.reminderMinutes) * 60_000;
  const sendReminders = async (): Promise<number> =>
    reminderLeadMs > 0 ? sendDueReminders(context, reminderLeadMs) : 0;
  const reminderTimer = createDeadlineTimer({
    clock,
    nextDeadline: async () => {
      if (reminderLeadMs === 0) return null;
      const end = await store.reminders.nextEndTime();
      return end === null ? null : end - reminderLeadMs;
    },
    onDue: sendReminders,
    onError: (error) => context.log.error("sending reminders failed", error),
    lookAgainMs: options.lookAgainMs,
  });
  const rearm = (): void => {
    if (!started) return;
    timer.reschedule();
    reminderTimer.reschedule();
  };

  const openAuction = async (product: NewProduct): Promise<ProductRow> => {
    const row = await store.transaction(async (tx) => {
      const id = await tx.catalogue.addProduct(product, clock.now());
      return tx.catalogue.productById(id);
    });
    if (!row) throw new Error("the new product was not stored");
    await context.publishing.publish(row);
    rearm();
    return row;
  };

  const bids = createBidCommitter(context, {
    maxGroup: options.maxBidGroup,
    softCloseMs: Math.max(0, options.softCloseSeconds) * 1000,
    onEndsMoved: rearm,
  });

  return {
    placeBid: (member, slugCode, price) => bids.place(member, slugCode, price),
    setMaximum: (member, slugCode, maxPrice) => bids.setMaximum(member, slugCode, maxPrice),
    closeDue: async () => {
      const closed = await closeDue();
      rearm();
      return closed;
    },
    sendReminders: async () => {
      const sent = await sendReminders();
      if (started) reminderTimer.reschedule();
      return sent;
    },
    openAuction,
    async openNumberedAuction(make) {
      for (let attempt = 1; ; attempt++) {
        const number = (await store.catalogue.maxProductId()) + 1;
        try {
          return await openAuction(make(number));
        } catch (error) {
          if (!isUniqueViolation(error) || attempt >= maxNumberAttempts) throw error;
        }
      }
    },
    async countView(product) {
      const row = await store.transaction(async (tx) => {
        await tx.catalogue.countView(product.id, clock.now());
        return (await tx.catalogue.productById(product.id)) ?? product;
      });
      await context.publishing.publish(row);
      return row;
    },
    async recover() {
      await closeDue();
      const completed = await store.catalogue.completedSince(clock.now() - republishCompletedWithinMs);
      const running = await store.catalogue.allRunning();
      // Read in this order, the documents go out in it once the commits before them are on disk.
      await Promise.all([...completed, ...running].map((product) => context.publishing.publish(product)));
    },
    onClosed: (listener) => {
      closedListeners.push(listener);
    },
    start() {
      started = true;
      timer.reschedule();
      reminderTimer.reschedule();
    },
    stop() {
      started = false;
      timer.stop();
      reminderTimer.stop();
    },
  };
}
