/*
 * Proves that a bid is stored, counted and published once although the function committing it runs
 * twice. A wrapped store runs that function in a transaction it then rolls back, and hands the
 * same function to the real commit. The committer and the publishing both sit on the wrapper,
 * while the results are read through the plain store and a publisher kept in memory.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBidCommitter } from "../src/auction/bidding";
import { createProductPublishing } from "../src/auction/liveDocument";
import { createMemoryPublisher } from "../src/live/publisher";
import type { Store, Tx } from "../src/store";
import { startTestServer, type TestServer } from "./support";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server?.close();
});

class Deadlock extends Error {}

/**
 * The store as an engine that retries a commit after a deadlock: each commit's first run is
 * rolled back after fn has done all its work, and fn is run again from the start.
 */
function retryingOnce(store: Store): { store: Store; attempts: () => number } {
  let attempts = 0;
  const commit = async <T>(fn: (tx: Tx) => Promise<T>): Promise<T> => {
    attempts += 1;
    await store
      .transaction(async (tx) => {
        await fn(tx);
        // Thrown after fn has finished, so its database writes are undone while whatever it
        // changed in memory stays.
        throw new Deadlock("deadlock detected");
      })
      .catch((error: unknown) => {
        // Only the planned deadlock is swallowed; a failure in fn itself still rejects the commit.
        if (!(error instanceof Deadlock)) throw error;
      });
    attempts += 1;
    return store.commits.commit(fn);
  };
  return { store: { ...store, commits: { ...store.commits, commit } }, attempts: () => attempts };
}

describe("a group of bids whose commit the engine runs again", () => {
  it("books and announces only the attempt that committed", async () => {
    const { services, seedSummary } = server.lotvane;
    const slugCode = seedSummary?.runningSlugCodes[2] ?? "";
    const memberId = seedSummary?.demoMemberId ?? 0;
    const bidder = await services.store.members.findById(memberId);
    const start = await services.store.catalogue.productBySlug(slugCode);
    if (!bidder || !start) throw new Error("the seed has no demo member or product");

    const retrying = retryingOnce(services.store);
    const publisher = createMemoryPublisher();
    const publishing = createProductPublishing(retrying.store, publisher, (message, error) => {
      throw new Error(message, { cause: error });
    });
    const committer = createBidCommitter(
      { ...services, store: retrying.store, publishing },
      { maxGroup: 16, softCloseMs: 0, onEndsMoved: () => {} },
    );

    // The lowest price accepted: with a last price of 100 and a step of 10, 110.
    const price = start.lastPrice + start.increasePrice;
    expect(await committer.place(bidder, slugCode, price)).toBe("1");
    // One commit makes two runs: the rolled-back one and the real one.
    expect(retrying.attempts()).toBe(2);

    const after = await services.store.catalogue.productBySlug(slugCode);
    expect([after?.lastPrice, after?.leaderMemberId, after?.totalBid]).toEqual([
      price,
      memberId,
      start.totalBid + 1,
    ]);
    // The rolled-back attempt's document is dropped: it neither goes out nor holds back the one after it.
    await expect.poll(() => publisher.docs.get(slugCode)?.lastPrice).toBe(price);
    // Checked after the poll, once the document has arrived.
    expect(publisher.publishCount).toBe(1);
  });
});
