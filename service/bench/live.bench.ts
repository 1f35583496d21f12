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

const UPDATES = 200;
const SLUG = "bench-phone";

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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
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
connectFirestoreEmulator(client, "127.0.0.1", emulator.port);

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
    if (typeof price !== "number") return;
    lastSeen = price;
    for (const [wanted, resolve] of waiters) {
      if (price >= wanted) {
        waiters.delete(wanted);
        resolve();
      }
    }
  },
);
const seen = (price: number): Promise<void> =>
  lastSeen >= price ? Promise.resolve() : new Promise((resolve) => waiters.set(price, resolve));

try {
  // Warm up the connections on both sides.
  publisher.publish(SLUG, liveDoc(1));
  await seen(1);

  const latencies: number[] = [];
  for (let i = 0; i < UPDATES; i += 1) {
    const price = 100 + i;
    const started = performance.now();
    publisher.publish(SLUG, liveDoc(price));
    await seen(price);
    latencies.push(performance.now() - started);
  }
  latencies.sort((a, b) => a - b);
  const mean = latencies.reduce((sum, ms) => sum + ms, 0) / latencies.length;
  console.log(`publish → client listener, ${UPDATES} updates one after another:`);
  console.log(
    `  p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ` +
      `max ${percentile(latencies, 100).toFixed(1)} ms, mean ${mean.toFixed(1)} ms`,
  );

  const before = publisher.stats();
  const burstStart = performance.now();
  const finalPrice = 10_000 + UPDATES;
  for (let i = 1; i <= UPDATES; i += 1) {
    publisher.publish(SLUG, liveDoc(10_000 + i));
    if (i % 10 === 0) await new Promise((resolve) => setImmediate(resolve));
  }
  await seen(finalPrice);
  const burstMs = performance.now() - burstStart;
  const after = publisher.stats();
  console.log(`burst of ${UPDATES} publishes of one document:`);
  console.log(
    `  final state visible after ${burstMs.toFixed(1)} ms, ${after.written - before.written} writes ` +
      `for ${after.submitted - before.submitted} publishes`,
  );
} finally {
  stopListening();
  await publisher.close();
  await deleteApp(clientApp);
  await emulator.stop();
}
