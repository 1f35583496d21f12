/*
 * Damages the live documents in two ways, by killing the emulator and by editing them behind the
 * service's back, and checks that they come to agree with the store again. The server writes
 * through one publisher, while a separate admin client reads and damages the documents. Both tests
 * measure agreement with driftedDocuments, where an empty list means that nothing is off. They
 * share state and run in order: the first replaces the emulator with a new process on the same
 * port and project, so the publisher and the reader go on working in the second.
 */
import type { Firestore } from "firebase-admin/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { liveDocumentOf } from "../src/auction/liveDocument";
import { type FirestoreEmulator, startFirestoreEmulator } from "../src/live/emulator";
import { openAdminApp } from "../src/live/firebaseAdmin";
import { createFirestorePublisher, type FirestoreLivePublisher } from "../src/live/publisher";
import { loginDemo, readRecord, startTestEmulator, startTestServer, type TestServer } from "./support";

let emulator: FirestoreEmulator;
let publisher: FirestoreLivePublisher;
let server: TestServer;
let reader: Firestore;
let closeReader: () => Promise<void>;

beforeAll(async () => {
  emulator = await startTestEmulator();
  publisher = createFirestorePublisher({
    projectId: emulator.projectId,
    emulatorHost: emulator.host,
    closeGraceMs: 2_000,
    // The fixed short delay and the short probe interval let recovery show up well within the poll
    // timeouts of the tests.
    retryDelayMs: () => 100,
    probeIntervalMs: 200,
    probeTimeoutMs: 1_000,
    log: () => {},
  });
  // Reconciliation runs when the test asks for it.
  server = await startTestServer({ publisher });
  await publisher.flush();
  const admin = await openAdminApp(emulator.projectId, "healing-test");
  const { getFirestore } = await import("firebase-admin/firestore");
  reader = getFirestore(admin.app);
  closeReader = () => admin.close();
}, 120_000);

// The server stops before the publisher it writes to, and the emulator goes last because the
// clients still talk to it. The optional calls let this run after a start-up that failed halfway.
afterAll(async () => {
  await server?.close();
  await publisher?.close();
  await closeReader?.();
  await emulator?.stop();
});

/** Slug codes of running auctions whose document is missing or differs from the store. */
async function driftedDocuments(): Promise<string[]> {
  const { store } = server.lotvane;
  const drifted: string[] = [];
  // The walk starts from the store, so a document whose auction the store does not know is never
  // listed here and needs a check of its own.
  for (const product of await store.catalogue.allRunning()) {
    const expected = await liveDocumentOf(store, product);
    const data = (await reader.collection("products").doc(product.slugCode).get()).data();
    // A missing document gives undefined data and counts as drifted. End times are compared in
    // milliseconds because one side is a Firestore timestamp and the other a Date.
    const current =
      data !== undefined &&
      data.complete === false &&
      data.lastPrice === expected.lastPrice &&
      data.totalBid === expected.totalBid &&
      data.customerUniqueId === expected.customerUniqueId &&
      data.endTime?.toMillis() === expected.endTime.getTime();
    if (!current) drifted.push(product.slugCode);
  }
  return drifted;
}

/**
 * Bids one step above the price in the store, not the one in the live document, so it works while
 * the emulator is down.
 */
async function bidOn(slugCode: string, token: string): Promise<string> {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  const answer = await server.api.post("/api/bid/customer_bids/", {
    token,
    body: { price: product.lastPrice + product.increasePrice, slugCode },
  });
  return readRecord("valueResponse", answer.text).value;
}

describe("live documents that heal", () => {
  it("are all back and current after the emulator is killed and started again on its port", async () => {
    expect(await driftedDocuments()).toEqual([]);
    const running = server.lotvane.seedSummary?.runningSlugCodes ?? [];
    const demo = await loginDemo(server);

    process.kill(emulator.pid, "SIGKILL");
    await emulator.stop();
    // Waiting for the publisher to notice the loss makes sure that the bid below falls inside the
    // outage.
    await expect.poll(() => publisher.healing.healthy, { timeout: 10_000 }).toBe(false);
    // Bids go on while the document store is away; their documents wait.
    expect(await bidOn(running[7] ?? "", demo.token)).toBe("1");

    emulator = await startFirestoreEmulator({ port: emulator.port, projectId: emulator.projectId });
    await expect.poll(() => publisher.healing.healthy, { timeout: 30_000 }).toBe(true);
    // The emulator holds its documents in memory, so the new process starts empty and every
    // running auction has to be written again, not just the one that got a bid.
    await expect.poll(driftedDocuments, { timeout: 30_000, interval: 500 }).toEqual([]);
  });

  it("are repaired by the comparison with the store: lost, stale, ended early, unknown", async () => {
    const running = server.lotvane.seedSummary?.runningSlugCodes ?? [];
    const [lost, stale, endedEarly] = running;
    if (!lost || !stale || !endedEarly) throw new Error("the test catalogue is too small");
    const products = reader.collection("products");
    await products.doc(lost).delete();
    await products.doc(stale).update({ lastPrice: 1, totalBid: 0 });
    await products.doc(endedEarly).update({ complete: true });
    // The invented document copies a real one, so it has all the usual fields and looks like a
    // running auction.
    const unknown = (await products.doc(running[1] ?? "").get()).data() ?? {};
    await products.doc("gone-product").set({ ...unknown, slugCode: "gone-product", complete: false });
    expect((await driftedDocuments()).sort()).toEqual([lost, stale, endedEarly].sort());

    // Four are repaired although the helper listed three: the fourth is the document without an
    // auction, which only the reconciliation looks for.
    expect(await server.lotvane.liveRepair.reconcile()).toBe(4);
    await publisher.flush();
    await expect.poll(driftedDocuments, { timeout: 10_000, interval: 200 }).toEqual([]);
    // The unknown document is not deleted but marked complete, which takes it out of queries for
    // running auctions.
    await expect
      .poll(async () => (await products.doc("gone-product").get()).get("complete"), { timeout: 10_000 })
      .toBe(true);
    // Nothing differs any more.
    expect(await server.lotvane.liveRepair.reconcile()).toBe(0);
  });
});
