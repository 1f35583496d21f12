import type { PublishedState, PublisherHealing } from "../live/publisher";
import type { ProductRow } from "../store/catalogue";
import type { AuctionContext } from "./context";
import { liveDocumentOf } from "./liveDocument";

/** How far back completed auctions are published again. */
const republishCompletedWithinMs = 7 * 86_400_000;

export type LiveRepair = {
  /** Publishes every running auction (and those completed this past week) again. */
  republishAll(): Promise<number>;
  /** Compares the published documents with the store and republishes each that differs; answers how many. */
  reconcile(): Promise<number>;
  stop(): void;
};

/**
 * Keeps the live documents in step with the store when the document store fails: everything is
 * published again once it answers after failing, and a periodic comparison repairs any document
 * that drifted (lost, stale, or left running after its auction ended).
 */
export function startLiveRepair(
  context: Pick<AuctionContext, "store" | "clock" | "publishing" | "log">,
  healing: PublisherHealing | undefined,
  options: { reconcileEveryMs: number },
): LiveRepair {
  const { store, clock, publishing, log } = context;
  let stopped = false;

  const republishAll = async (): Promise<number> => {
    const completed = await store.catalogue.completedSince(clock.now() - republishCompletedWithinMs);
    const running = await store.catalogue.allRunning();
    const products = [...completed, ...running];
    await Promise.all(products.map((product) => publishing.publish(product)));
    return products.length;
  };

  const reconcile = async (): Promise<number> => {
    if (!healing?.healthy) return 0;
    const seen = new Set<string>();
    let repaired = 0;
    await healing.readRunning(async (page) => {
      for (const state of page) {
        seen.add(state.slugCode);
        if (stopped || healing.isPending(state.slugCode)) continue;
        const product = await store.catalogue.productBySlug(state.slugCode);
        if (!product) {
          healing.withdraw(state.slugCode);
          repaired += 1;
        } else if (!(await matches(state, product))) {
          await publishing.publish(product);
          repaired += 1;
        }
      }
    });
    if (stopped) return repaired;
    for (const product of await store.catalogue.allRunning()) {
      if (seen.has(product.slugCode) || healing.isPending(product.slugCode)) continue;
      await publishing.publish(product);
      repaired += 1;
    }
    return repaired;

    async function matches(state: PublishedState, product: ProductRow): Promise<boolean> {
      const doc = await liveDocumentOf(store, product);
      return (
        state.complete === doc.complete &&
        state.lastPrice === doc.lastPrice &&
        state.totalBid === doc.totalBid &&
        state.totalBider === doc.totalBider &&
        state.totalView === doc.totalView &&
        state.customerUniqueId === doc.customerUniqueId &&
        state.endTime === doc.endTime.getTime()
      );
    }
  };

  healing?.onRecovered(() => {
    if (stopped) return;
    republishAll().catch((error: unknown) =>
      log.warn(`live: publishing everything again failed: ${String(error)}`),
    );
  });

  let reconciling = false;
  const timer =
    healing && options.reconcileEveryMs > 0
      ? setInterval(() => {
          if (reconciling) return;
          reconciling = true;
          reconcile()
            .then((repaired) => {
              if (repaired > 0)
                log.warn(`live: repaired ${repaired} document(s) that differed from the store`);
            })
            .catch((error: unknown) =>
              log.warn(`live: comparing the documents with the store failed: ${String(error)}`),
            )
            .finally(() => {
              reconciling = false;
            });
        }, options.reconcileEveryMs)
      : undefined;
  timer?.unref();

  return {
    republishAll,
    reconcile,
    stop() {
      stopped = true;
      if (timer) clearInterval(timer);
    },
  };
}
