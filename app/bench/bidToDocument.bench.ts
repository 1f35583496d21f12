// From the service accepting a bid to the app's listener on that product's live document seeing the
// new price, through the Firestore emulator: p50 and p95 over 200 bids, one after the other.
// Run from the repository root: npx tsx app/bench/bidToDocument.bench.ts
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, doc, getFirestore, onSnapshot, terminate } from "firebase/firestore";
import {
  createEmulatorPublisher,
  loginDemo,
  registerMember,
  startTestEmulator,
  startTestServer,
} from "../../service/test/support";
import { ProductDataModel } from "../src/model/Response/ProductDataModel";

const BIDS = 200;
const SLUG = "bench-live-watch";

process.env.METADATA_SERVER_DETECTION = "none";

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const emulator = await startTestEmulator();
const publisher = createEmulatorPublisher(emulator);
const server = await startTestServer({ publisher, settings: { firestoreEmulatorHost: emulator.host } });
const clientApp = initializeApp({ projectId: emulator.projectId, apiKey: "local" }, "bench-document");
const db = getFirestore(clientApp);
connectFirestoreEmulator(db, "127.0.0.1", emulator.port);

try {
  const template = server.lotvane.store.catalogue.allRunning()[0];
  if (!template) throw new Error("the test catalogue is empty");
  server.lotvane.auctions.openAuction({
    slugCode: SLUG,
    code: "BENCHLIVE",
    name: { en: "Bench watch", ar: "Bench watch", ku: "Bench watch" },
    title: { en: "Bench", ar: "Bench", ku: "Bench" },
    description: { en: "Bench", ar: "Bench", ku: "Bench" },
    alert: null,
    condition: { en: "New", ar: "New", ku: "New" },
    pdfPath: null,
    videoUrl: null,
    categoryId: template.categoryId,
    brandId: template.brandId,
    imagePath: template.imagePath,
    bigImagePath: template.bigImagePath,
    images: [template.imagePath],
    realPrice: 1_000_000_000,
    startPrice: 1,
    increasePrice: 1,
    endTime: Date.now() + 86_400_000,
    attributes: [],
    deliveryPrices: [],
  });
  await publisher.flush();
  const members = [await loginDemo(server), await registerMember(server, "07601234567")];

  let seenPrice = -1;
  const waiting = new Map<number, () => void>();
  const stop = onSnapshot(doc(db, "products", SLUG), (snapshot) => {
    const data = snapshot.data();
    if (!data) return;
    seenPrice = ProductDataModel.fromJson(data).lastPrice;
    for (const [price, resolve] of waiting) {
      if (seenPrice >= price) {
        waiting.delete(price);
        resolve();
      }
    }
  });
  await new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (seenPrice >= 0) {
        clearInterval(check);
        resolve();
      }
    }, 10);
  });

  const fromAccept: number[] = [];
  const fromSend: number[] = [];
  for (let index = 0; index < BIDS; index++) {
    const member = members[index % 2];
    if (!member) throw new Error("no member");
    const price = seenPrice + 1;
    const seen = new Promise<void>((resolve) => waiting.set(price, resolve));
    const sent = performance.now();
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token: member.token,
      body: { price, slugCode: SLUG },
    });
    const accepted = performance.now();
    if (answer.text !== '{"value":"1"}') throw new Error(`bid ${price} was refused: ${answer.text}`);
    await seen;
    const arrived = performance.now();
    fromAccept.push(Math.max(0, arrived - accepted));
    fromSend.push(arrived - sent);
  }
  stop();

  for (const [label, samples] of [
    ["bid accepted → document listener", fromAccept],
    ["bid sent → document listener", fromSend],
  ] as const) {
    const sorted = [...samples].sort((a, b) => a - b);
    console.log(
      `  ${label}: p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms (${BIDS} bids)`,
    );
  }
} finally {
  await terminate(db);
  await deleteApp(clientApp);
  await server.close();
  await publisher.close();
  await emulator.stop();
}
