import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseFileName } from "../src/store";
import { loginDemo, readRecord, type SignedIn, startTestServer, type TestServer } from "./support";

let server: TestServer;
let member: SignedIn;

beforeAll(async () => {
  server = await startTestServer();
  member = await loginDemo(server);
});
afterAll(async () => {
  await server?.close();
});

const bid = (slugCode: string, price: number) =>
  server.api.post("/api/bid/customer_bids/", { token: member.token, body: { price, slugCode } });

const productOf = async (slugCode: string) => {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  return product;
};

describe("bids once the database log can no longer be put on disk", () => {
  it("are answered 503, never accepted, and later ones change nothing", async () => {
    const slugCode = server.lotvane.seedSummary?.runningSlugCodes.at(-1) ?? "";
    const start = await productOf(slugCode);
    const accepted = start.lastPrice + start.increasePrice;
    expect(readRecord("valueResponse", (await bid(slugCode, accepted)).text).value).toBe("1");

    // The log file gone from under the open database: its sync thread cannot confirm any commit.
    rmSync(join(server.dataDir, `${databaseFileName}-wal`));

    const unconfirmed = await bid(slugCode, accepted + start.increasePrice);
    expect(unconfirmed.status).toBe(503);
    expect(JSON.parse(unconfirmed.text)).toEqual({ reason: expect.stringMatching(/restart/) });
    // What was not confirmed is not announced either.
    expect(server.memory?.docs.get(slugCode)?.lastPrice).toBe(accepted);

    const before = await productOf(slugCode);
    const later = await bid(slugCode, before.lastPrice + start.increasePrice);
    expect(later.status).toBe(503);
    expect(await productOf(slugCode)).toMatchObject({
      lastPrice: before.lastPrice,
      totalBid: before.totalBid,
    });

    // The rest of the service still answers.
    expect((await server.api.get(`/api/bid/products/${slugCode}?lang=en`)).status).toBe(200);
  });
});

describe("live documents read while a commit waits for the disk", () => {
  it("go out only once that commit is on disk", async () => {
    const other = await startTestServer();
    try {
      const { store, services } = other.lotvane;
      const slugCode = other.lotvane.seedSummary?.runningSlugCodes[0] ?? "";
      const start = await store.catalogue.productBySlug(slugCode);
      if (!start) throw new Error("no product");
      const published = () => other.memory?.docs.get(slugCode);
      const bidder = other.lotvane.seedSummary?.demoMemberId ?? 0;
      const newBidder = !(await store.bids.hasBid(bidder, start.id));

      // A commit the sync thread has not confirmed yet (it cannot answer before this turn ends).
      const committed = store.commits.commit((tx) =>
        tx.bids.apply(start.id, bidder, start.lastPrice + 1, newBidder, Date.now()),
      );
      const unconfirmed = await store.catalogue.productById(start.id);
      if (!unconfirmed) throw new Error("no product");
      // The commit is written within this turn and asks the sync thread for its flush, which cannot
      // answer before the turn ends: a few promise hops, never a timer.
      for (let hop = 0; hop < 100 && !store.commits.confirmation(); hop++) await Promise.resolve();
      expect(store.commits.confirmation(), "the commit waits for the disk").toBeDefined();
      // What the publisher is handed, and whether a commit was still waiting for the disk then.
      const handed: { lastPrice: number; diskPending: boolean }[] = [];
      const memory = other.memory;
      if (!memory) throw new Error("no memory publisher");
      const publish = memory.publish.bind(memory);
      memory.publish = (slug, doc) => {
        if (slug === slugCode)
          handed.push({ lastPrice: doc.lastPrice, diskPending: store.commits.confirmation() !== undefined });
        publish(slug, doc);
      };
      await services.publishing.publish(unconfirmed);
      await committed;
      expect(handed).toEqual([{ lastPrice: start.lastPrice + 1, diskPending: false }]);
      expect(published()?.lastPrice).toBe(start.lastPrice + 1);
    } finally {
      await other.close();
    }
  });
});
