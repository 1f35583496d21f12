// From the service accepting a bid to the app's listeners seeing the new price, through the Firestore
// emulator: the listener on that product's live document, and the live grid's query listener (the
// grid's running-auctions query, its changes applied as the grid applies them). p50 and p95 over
// 200 bids, one after the other; both listeners run side by side on one client, as in the app.
// Run from the repository root: npx tsx app/bench/bidToDocument.bench.ts
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, doc, getFirestore, onSnapshot, terminate } from "firebase/firestore";
import { startLotVaneSystem } from "../../e2e/support/system";
import { percentile, printFigure } from "../../service/bench/figures";
import { loginDemo, openTestAuction, registerMember } from "../../service/test/support";
import { FireStoreServices } from "../src/live/fireStoreServices";
import { LiveProductList } from "../src/live/handleChangedItems";
import { ProductDataModel } from "../src/model/Response/ProductDataModel";

const BIDS = 200;
const SLUG = "bench-live-watch";

/** The latest price a listener has seen, and the prices still awaited. */
function priceWatch() {
  let seenPrice = -1;
  const waiting = new Map<number, () => void>();
  return {
    get price() {
      return seenPrice;
    },
    see(price: number): void {
      seenPrice = price;
      for (const [awaited, resolve] of waiting) {
        if (price >= awaited) {
          waiting.delete(awaited);
          resolve();
        }
      }
    },
    until(price: number): Promise<void> {
      if (seenPrice >= price) return Promise.resolve();
      return new Promise<void>((resolve) => waiting.set(price, resolve));
    },
  };
}

const system = await startLotVaneSystem({ serveApp: false });
const { server, emulator } = system;
const publisher = server.lotvane.publisher;
const clientApp = initializeApp({ projectId: emulator.projectId, apiKey: "local" }, "bench-document");
const db = getFirestore(clientApp);
connectFirestoreEmulator(db, "127.0.0.1", emulator.port);

try {
  const template = (await server.lotvane.store.catalogue.allRunning())[0];
  if (!template) throw new Error("the test catalogue is empty");
  await openTestAuction(server, {
    slugCode: SLUG,
    realPrice: 1_000_000_000,
    startPrice: 1,
    increasePrice: 1,
    // Soonest to end of all running auctions, and still running when the last bid lands.
    endTime: Date.now() + 10 * 60_000,
  });
  await publisher.flush();
  const members = [await loginDemo(server), await registerMember(server, "07601234567")];

  const documentWatch = priceWatch();
  const stopDocument = onSnapshot(doc(db, "products", SLUG), (snapshot) => {
    const data = snapshot.data();
    if (data) documentWatch.see(ProductDataModel.fromJson(data).lastPrice);
  });

  // The grid's first page, built as the grid builds it; the bench auction ends soonest, so it is on it.
  const gridWatch = priceWatch();
  const gridQuery = await new FireStoreServices(() => Promise.resolve(db)).prepareQuery();
  const gridProducts = new LiveProductList(() => {});
  let firstPage: (missing: boolean) => void = () => {};
  const firstPageSeen = new Promise<boolean>((resolve) => {
    firstPage = resolve;
  });
  const stopGrid = onSnapshot(gridQuery, (snapshot) => {
    const changes = snapshot
      .docChanges()
      .map((change) => ({ type: change.type, id: change.doc.id, data: change.doc.data() }));
    gridProducts.handleChangedItems(changes);
    const product = gridProducts.view.slice().find((entry) => entry.slugCode === SLUG);
    firstPage(product === undefined);
    if (product) gridWatch.see(product.lastPrice);
  });
  if (await firstPageSeen) throw new Error("the bench auction is not on the grid's first page");
  await documentWatch.until(0);
  // The emulator sometimes breaks the listen stream when a write lands right after two targets were
  // added; the client then waits its longest back-off. A moment of quiet avoids it.
  await new Promise((resolve) => setTimeout(resolve, 1_000));

  const documentFromAccept: number[] = [];
  const documentFromSend: number[] = [];
  const gridFromAccept: number[] = [];
  for (let index = 0; index < BIDS; index++) {
    const member = members[index % 2];
    if (!member) throw new Error("no member");
    const price = Math.max(documentWatch.price, gridWatch.price) + 1;
    const documentSeen = documentWatch.until(price).then(() => performance.now());
    const gridSeen = gridWatch.until(price).then(() => performance.now());
    const sent = performance.now();
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token: member.token,
      body: { price, slugCode: SLUG },
    });
    const accepted = performance.now();
    if (answer.text !== '{"value":"1"}') throw new Error(`bid ${price} was refused: ${answer.text}`);
    const [documentArrived, gridArrived] = await Promise.all([documentSeen, gridSeen]);
    documentFromAccept.push(Math.max(0, documentArrived - accepted));
    documentFromSend.push(documentArrived - sent);
    gridFromAccept.push(Math.max(0, gridArrived - accepted));
  }
  stopDocument();
  stopGrid();

  for (const [label, samples] of [
    ["bid accepted → document listener", documentFromAccept],
    ["bid sent → document listener", documentFromSend],
    ["bid accepted → grid query listener", gridFromAccept],
  ] as const) {
    for (const p of [50, 95]) {
      printFigure({ name: `${label} p${p} (${BIDS} bids)`, value: percentile(samples, p), unit: "ms" });
    }
  }
} finally {
  await terminate(db);
  await deleteApp(clientApp);
  await system.close();
}
