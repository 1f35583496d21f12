/*
 * Runs the service against a Firestore emulator and reads its product documents through the client
 * SDK, the way an app would. One emulator, one server and one client serve all three tests; they
 * start in that order because the publisher needs the emulator's address, and the flush comes
 * before the first read so that the seeded documents are already written. The tests share the
 * seeded auctions, and the bid raises the price of one of them for good.
 */
import {
  collection,
  doc,
  type Firestore,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  where,
} from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  connectClientFirestore,
  createEmulatorPublisher,
  type FirestoreEmulator,
  loginDemo,
  readLiveDocument,
  readRecord,
  startTestEmulator,
  startTestServer,
  type TestServer,
} from "./support";

let emulator: FirestoreEmulator;
let server: TestServer;
let client: ReturnType<typeof connectClientFirestore> | undefined;
let firestore: Firestore;

// The emulator is a JVM: on a busy machine it may take longer than the default minute to start.
beforeAll(async () => {
  emulator = await startTestEmulator();
  server = await startTestServer({ publisher: createEmulatorPublisher(emulator) });
  await server.lotvane.publisher.flush();
  client = connectClientFirestore(emulator, "live-test");
  firestore = client.firestore;
}, 120_000);
afterAll(async () => {
  await client?.close();
  await server?.close();
  await server?.lotvane.publisher.close();
  await emulator?.stop();
});

describe("live product documents", () => {
  it("are all published at start-up and answer the grid's query", async () => {
    const running = server.lotvane.seedSummary?.runningSlugCodes ?? [];
    const grid = await getDocs(
      query(
        collection(firestore, "products"),
        where("complete", "==", false),
        where("endTime", ">", Timestamp.now()),
        orderBy("endTime"),
      ),
    );
    // The query orders by end time and the seed summary has its own order, so both sides are
    // sorted. The summary's list is copied first because sort works in place.
    expect(grid.docs.map((snapshot) => snapshot.id).sort()).toEqual([...running].sort());
    for (const snapshot of grid.docs) {
      const model = readLiveDocument(snapshot.data());
      expect(model.slugCode).toBe(snapshot.id);
    }
  });

  it("reach a client listener with the new price after a bid", async () => {
    const slugCode = server.lotvane.seedSummary?.runningSlugCodes[4] ?? "";
    const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
    if (!product) throw new Error("no product");
    const price = product.lastPrice + product.increasePrice;
    const demo = await loginDemo(server);

    // The bid waits for the listener's first answer from the emulator: a change written while
    // the listen target is still being set up can be missed there.
    let listening: () => void = () => {};
    const listened = new Promise<void>((resolve) => {
      listening = resolve;
    });
    // Resolves with the first snapshot that carries the new price and then ends the listener.
    // Earlier snapshots with the old price are passed over, and a listener error rejects.
    const seen = new Promise<Record<string, unknown>>((resolve, reject) => {
      const stop = onSnapshot(
        doc(firestore, "products", slugCode),
        { includeMetadataChanges: true },
        (snapshot) => {
          // Metadata changes are asked for because a move from cached to server data without a
          // change in content would otherwise raise no event, and this wait could hang.
          if (!snapshot.metadata.fromCache) listening();
          const data = snapshot.data();
          if (data && data.lastPrice === price) {
            stop();
            resolve(data);
          }
        },
        reject,
      );
    });
    // The first promise has no way to fail, so racing it with the second lets a listener error end
    // the test here at once.
    await Promise.race([listened, seen]);
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token: demo.token,
      body: { price, slugCode },
    });
    expect(readRecord("valueResponse", answer.text).value).toBe("1");

    const data = await seen;
    const model = readLiveDocument(data);
    expect(model.customerUniqueId).toBe(demo.uniqueId);
    expect(data.customerUniqueCodeBiders).toContain(demo.uniqueId);
    // The product was read before the bid, so this checks that the bid left the end time alone.
    expect(model.endTime.toMillis()).toBe(product.endTime);
  });

  it("refuse writes from the app's SDK", async () => {
    const slugCode = server.lotvane.seedSummary?.runningSlugCodes[0] ?? "";
    // Matching the code keeps a write that fails for another reason from passing as a refusal.
    await expect(
      setDoc(doc(firestore, "products", slugCode), { lastPrice: 1 }, { merge: true }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
