/*
 * Keeps a market in motion on a timer: each round places a few bids for market members through
 * auctions.placeBid, and auctions that close are replaced with freshly made ones. The loop and the
 * replacements share one generator and one running flag, which start sets and stop clears. A
 * failed bid, round or replacement is logged and does not end the loop.
 */
import type { Auctions } from "../auction/auctions";
import type { Clock } from "../auction/clock";
import type { Logger } from "../auction/ports";
import type { PictureFiles } from "../seed/pictureFiles";
import { makeProduct } from "../seed/productFactory";
import { seededRandom } from "../seededRandom";
import type { Store } from "../store";

/**
 * tick plays a single round and works without start; replacing closed auctions needs start.
 */
export type MarketSimulator = { start(): void; stop(): void; tick(): Promise<void> };

const minute = 60_000;

/**
 * Makes the demo market move: market members bid on running auctions (through
 * the same path as members' bids), and every auction that closes is replaced
 * by a new one.
 */
export function createMarketSimulator(options: {
  store: Store;
  auctions: Auctions;
  clock: Clock;
  pictures: PictureFiles;
  log: Logger;
  intervalMs?: number;
  seed?: number;
}): MarketSimulator {
  const { store, auctions, clock, pictures, log } = options;
  // Without a seed the time is used, so each run differs.
  const random = seededRandom(options.seed ?? Date.now());
  let timer: NodeJS.Timeout | undefined;
  let running = false;

  const tick = async (): Promise<void> => {
    const bots = await store.members.marketMembers();
    const products = await store.catalogue.runningPage(60, 0);
    if (bots.length === 0 || products.length === 0) return;
    const bids = random.int(1, 3);
    for (let count = 0; count < bids; count++) {
      // Auctions that end soon draw most of the bids, as in a real market.
      const product = random.chance(0.6) ? random.pick(products.slice(0, 12)) : random.pick(products);
      // The current leader is left out, since raising one's own bid makes no sense here.
      const rivals = bots.filter((bot) => bot.id !== product.leaderMemberId);
      if (rivals.length === 0) continue;
      const bidder = random.pick(rivals);
      // Read again because the page may be out of date by now, for instance after an earlier bid
      // of this round.
      const current = await store.catalogue.productById(product.id);
      if (!current) continue;
      // One to three steps up: from 100 with step 5 that is 105, 110 or 115. A price above
      // realPrice is dropped, not lowered.
      const price = current.lastPrice + current.increasePrice * random.int(1, 3);
      if (price > current.realPrice) continue;
      // Not awaited, so a slow bid does not hold up the round; the catch keeps a rejection from
      // going unhandled.
      auctions.placeBid(bidder, current.slugCode, price).catch((error: unknown) => {
        log.error("a simulated bid failed", error);
      });
    }
  };

  // Registered once at creation and gated by running, so repeated start and stop calls do not add
  // listeners.
  auctions.onClosed((closed) => {
    if (!running) return;
    const replace = async (): Promise<void> => {
      for (const _ of closed) {
        const endTime =
          clock.now() +
          (random.chance(0.3) ? random.int(5, 60) * minute : random.int(1, 7 * 24) * 60 * minute);
        // Caught per auction, so that one failure does not cost the remaining replacements.
        try {
          await auctions.openNumberedAuction((number) => makeProduct({ random, pictures, number, endTime }));
        } catch (error) {
          log.error("the simulator could not open a new auction", error);
        }
      }
    };
    void replace();
  });

  return {
    tick,
    start() {
      if (running) return;
      running = true;
      const loop = async (): Promise<void> => {
        try {
          await tick();
        } catch (error) {
          log.error("the market simulator failed a round", error);
        }
        // stop may have been called while the round was awaited; without this check a new timer
        // would be set after it.
        if (!running) return;
        // The next round is timed only once this one has finished, so rounds of one loop do not
        // overlap.
        timer = setTimeout(loop, options.intervalMs ?? random.int(800, 2500));
        // An unreferenced timer does not keep the process alive by itself.
        timer.unref();
      };
      timer = setTimeout(loop, 1_000);
      timer.unref();
    },
    stop() {
      running = false;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
