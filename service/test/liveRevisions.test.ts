/*
 * Checks which state wins when two publishers write the same live documents to one emulator. A
 * state with a lower revision than the stored one is skipped and counted, while a state without a
 * revision is written over whatever is there. Each test publishes, flushes the publisher and only
 * then reads the document back through a separate admin client, since publishing alone does not
 * wait for the write. The last block needs no emulator: it checks that a malformed revision is
 * refused when the document data is built.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { openAdminApp } from "../src/live/firebaseAdmin";
import { toLiveProductData } from "../src/live/liveProductDoc";
import type { FirestoreLivePublisher, LiveProductDoc } from "../src/live/publisher";
import {
  createEmulatorPublisher,
  type FirestoreEmulator,
  readLiveDocument,
  startTestEmulator,
} from "./support";
import { liveDocFixture } from "./support/liveDocs";

/**
 * The bid count follows from the price, so 120 gives 20 bids and each state is consistent in
 * itself. Without a revision the key is left out altogether rather than set to undefined, as the
 * test of states without a revision needs.
 */
function liveDoc(slugCode: string, lastPrice: number, revision?: number): LiveProductDoc {
  return liveDocFixture(slugCode, {
    lastPrice,
    totalBid: lastPrice - 100,
    totalBider: 1,
    ...(revision !== undefined ? { revision } : {}),
  });
}

describe("live documents written by several instances", () => {
  let emulator: FirestoreEmulator;
  // Two publishers, each with its own Firestore client, stand for two instances of the service.
  let first: FirestoreLivePublisher;
  let second: FirestoreLivePublisher;
  let stored: (slugCode: string) => Promise<Record<string, unknown> | undefined>;
  let closeAdmin: () => Promise<void>;

  beforeAll(async () => {
    emulator = await startTestEmulator();
    // The Admin SDK takes the emulator's address from this variable, so it has to be set before
    // the admin client below is opened.
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
    first = createEmulatorPublisher(emulator);
    second = createEmulatorPublisher(emulator);
    const admin = await openAdminApp(emulator.projectId, "revisions-test");
    const { getFirestore } = await import("firebase-admin/firestore");
    const db = getFirestore(admin.app);
    stored = async (slugCode) => (await db.collection("products").doc(slugCode).get()).data();
    closeAdmin = () => admin.close();
  });

  // Only the emulator is reset between tests. The publishers live on with their counters, which is
  // why a test compares a counter with its value from before.
  afterEach(() => emulator.reset());

  afterAll(async () => {
    await first?.close();
    await second?.close();
    await closeAdmin?.();
    await emulator?.stop();
  });

  it("keeps the newer revision when an older one arrives later from another instance", async () => {
    second.publish("phone-1", liveDoc("phone-1", 120, 12));
    await second.flush();
    const skippedBefore = first.stats().olderThanStored;
    first.publish("phone-1", liveDoc("phone-1", 110, 11));
    await first.flush();
    expect(await stored("phone-1")).toMatchObject({ lastPrice: 120, revision: 12 });
    expect(first.stats().olderThanStored - skippedBefore).toBe(1);

    // A newer state of the first instance goes through, and a state of the same revision is rewritten.
    first.publish("phone-1", liveDoc("phone-1", 130, 13));
    await first.flush();
    expect(await stored("phone-1")).toMatchObject({ lastPrice: 130, revision: 13 });
    second.publish("phone-1", liveDoc("phone-1", 130, 13));
    await second.flush();
    expect(await stored("phone-1")).toMatchObject({ lastPrice: 130, revision: 13 });
  });

  it("ends on every document's highest revision when two instances publish the same documents at once", async () => {
    const slugs = Array.from({ length: 20 }, (_, index) => `race-${index}`);
    const rounds = 30;
    // Each revision goes to one instance; each instance publishes its own in rising order, as its
    // commits happened, but the two streams interleave arbitrarily on the way to the store.
    for (let revision = 1; revision <= rounds; revision += 1) {
      // Even revisions go to the first publisher and odd ones to the second, so the highest, 30,
      // belongs to the first and has to survive a late 29 from the second.
      const publisher = revision % 2 === 0 ? first : second;
      for (const slug of slugs) publisher.publish(slug, liveDoc(slug, 100 + revision, revision));
      // Every third round gives the event loop a turn, so writes can start between publishes
      // instead of all states being queued in one synchronous run.
      if (revision % 3 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    // Both publishers have to be flushed before the read, as either may still hold states for the
    // same document.
    await Promise.all([first.flush(), second.flush()]);
    for (const slug of slugs) {
      expect(await stored(slug), slug).toMatchObject({ lastPrice: 100 + rounds, revision: rounds });
    }
  });

  it("replaces the whole document: a field the newer state leaves out is gone", async () => {
    first.publish("desk-1", { ...liveDoc("desk-1", 160, 20), completed: true });
    await first.flush();
    // The field is taken out rather than set to undefined. A write that merged would keep the
    // value true from revision 20.
    const { completed: _left, ...withoutCompleted } = liveDoc("desk-1", 170, 21);
    second.publish("desk-1", withoutCompleted);
    await second.flush();
    const data = await stored("desk-1");
    expect(data).toMatchObject({ lastPrice: 170, revision: 21 });
    expect(data).not.toHaveProperty("completed");
  });

  it("writes states without a revision as before: the last one written stays, over any revision", async () => {
    first.publish("lamp-1", liveDoc("lamp-1", 150, 7));
    await first.flush();
    second.publish("lamp-1", liveDoc("lamp-1", 140));
    await second.flush();
    const data = await stored("lamp-1");
    expect(data).toMatchObject({ lastPrice: 140 });
    // The stored revision 7 goes as well, because the write replaces the whole document.
    expect(data).not.toHaveProperty("revision");
  });

  it("stores a revision the app reads past", async () => {
    first.publish("clock-1", liveDoc("clock-1", 175, 3));
    await first.flush();
    const data = await stored("clock-1");
    expect(data?.revision).toBe(3);
    expect(readLiveDocument(data ?? {}).lastPrice).toBe(175);
  });
});

describe("a live document's revision", () => {
  // Negative, fractional and not-a-number values are refused, and so is the first integer past the
  // range in which JavaScript can tell neighbouring integers apart.
  it.each([-1, 1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])("refuses %s", (revision) => {
    expect(() => toLiveProductData("pen-1", liveDoc("pen-1", 100, revision))).toThrow(/"revision"/);
  });
});
