// Publish → client listener latency through the Firestore emulator: the time from
// `LivePublisher.publish` until a client SDK listener on the live grid's query sees that state.
// Run: npx tsx service/bench/live.bench.ts
import { deleteApp, initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setLogLevel,
  Timestamp,
  where,
} from "firebase/firestore";
import { startFirestoreEmulator } from "../src/live/emulator.js";
import { createFirestorePublisher, type LiveProductDoc } from "../src/live/publisher.js";
import { percentile, printFigure } from "./figures.js";

const UPDATES = 200;
const SLUG = "bench-phone";

/**
 * The end an hour ahead and `complete: false` keep this document inside the listener's query for
 * the whole run.
 */
function liveDoc(lastPrice: number): LiveProductDoc {
  return {
    bigImagePath: "bench-big.svg",
    code: "BENCH-1",
    customerUniqueId: "bench-member",
    imagePath: "bench.svg",
    nameEnglish: "Bench Phone",
    titleEnglish: "Bench Phone",
    slugCode: SLUG,
    businessProcessTypeId: 1,
    categoryId: 1,
    lastPrice,
    realPrice: 1_000_000,
    totalBid: lastPrice,
    totalBider: 1,
    totalView: 0,
    completed: false,
    customerUniqueCodeBiders: ["bench-member"],
    endTime: new Date(Date.now() + 3_600_000),
    updateDate: new Date(),
    complete: false,
  };
}

const emulator = await startFirestoreEmulator();
const publisher = createFirestorePublisher({ projectId: emulator.projectId, emulatorHost: emulator.host });
const clientApp = initializeApp(
  { projectId: emulator.projectId, apiKey: "demo-api-key", appId: "1:0:web:0" },
  "bench",
);
const client = getFirestore(clientApp);
// Closing the listener at the end is logged as a cancelled call otherwise.
setLogLevel("error");
// Has to come before the first read or listen on `client`, because the SDK refuses to change the
// host once the instance is in use.
connectFirestoreEmulator(client, "127.0.0.1", emulator.port);

/**
 * Resolvers keyed by the price they wait for; a second wait for the same price would replace the
 * first.
 */
const waiters = new Map<number, () => void>();
let lastSeen = -1;
const stopListening = onSnapshot(
  query(
    collection(client, "products"),
    where("complete", "==", false),
    where("endTime", ">", Timestamp.now()),
    orderBy("endTime"),
    limit(50),
  ),
  (snapshot) => {
    const price = snapshot.docs.find((d) => d.id === SLUG)?.get("lastPrice");
    // A snapshot without the product, such as one before the first publish, has no price and wakes
    // nobody.
    if (typeof price !== "number") return;
    lastSeen = price;
    for (const [wanted, resolve] of waiters) {
      // At least, not equal: a snapshot may skip intermediate prices, and a skipped price must
      // still release its waiter.
      if (price >= wanted) {
        waiters.delete(wanted);
        resolve();
      }
    }
  },
);
/**
 * Checks `lastSeen` first, since the snapshot may have arrived before the wait began and no later
 * one need follow.
 */
const seen = (price: number): Promise<void> =>
  lastSeen >= price ? Promise.resolve() : new Promise((resolve) => waiters.set(price, resolve));

try {
  // Warm up the connections on both sides.
  publisher.publish(SLUG, liveDoc(1));
  await seen(1);

  const latencies: number[] = [];
  for (let i = 0; i < UPDATES; i += 1) {
    // Prices run from 100 to 299, above the warm-up's 1 and rising, so an earlier state can't end
    // a later wait.
    const price = 100 + i;
    const started = performance.now();
    publisher.publish(SLUG, liveDoc(price));
    await seen(price);
    latencies.push(performance.now() - started);
  }
  // With 200 samples the nearest ranks are the 100th, 190th and 200th smallest latency.
  for (const p of [50, 95, 100]) {
    printFigure({
      name: `live: publish → client listener ${p === 100 ? "max" : `p${p}`} (${UPDATES} one after another)`,
      value: percentile(latencies, p),
      unit: "ms",
    });
  }

  // The counters also include the warm-up and the single updates, so only the difference from here
  // belongs to the burst.
  const before = publisher.stats();
  const burstStart = performance.now();
  const finalPrice = 10_000 + UPDATES;
  for (let i = 1; i <= UPDATES; i += 1) {
    publisher.publish(SLUG, liveDoc(10_000 + i));
    // Gives the event loop a turn after every tenth publish, so that I/O can proceed during the
    // burst.
    if (i % 10 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  // Only the last publish carries 10,200, so this wait spans the whole burst.
  await seen(finalPrice);
  const burstMs = performance.now() - burstStart;
  const after = publisher.stats();
  printFigure({
    name: `live: a burst of ${UPDATES} publishes → final state seen`,
    value: burstMs,
    unit: "ms",
  });
  printFigure({
    name: `live: writes for the burst's ${after.submitted - before.submitted} publishes`,
    value: after.written - before.written,
    unit: "",
  });
} finally {
  // Runs after a failure too; the emulator stops last, while both of its clients are already
  // closed.
  stopListening();
  await publisher.close();
  await deleteApp(clientApp);
  await emulator.stop();
}
