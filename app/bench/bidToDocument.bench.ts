// From the service accepting a bid to the app's listeners seeing the new price, through the Firestore
// emulator: the listener on that product's live document, and the live grid's query listener (the
// grid's running-auctions query, its changes applied as the grid applies them). p50 and p95 over
// 200 bids, one after the other; both listeners run side by side on one client, as in the app.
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
import { FireStoreServices } from "../src/live/fireStoreServices";
import { ProductDataModel } from "../src/model/Response/ProductDataModel";
import { handleChangedItems } from "../src/screens/Home/widgets/products/handleChangedItems";

const BIDS = 200;
const SLUG = "bench-live-watch";

process.env.METADATA_SERVER_DETECTION = "none";

/** The latest price a listener has seen, and promises of the prices still awaited. */
function priceWatch() {
  const documentWatch = priceWatch();
  const stopDocument = onSnapshot(doc(db, "products", SLUG), (snapshot) => {
    const data = snapshot.data();
    if (data) documentWatch.see(ProductDataModel.fromJson(data).lastPrice);
  });

  // The grid's query as the grid builds it; the bench auction ends soonest, so it is on the first page.
  const gridWatch = priceWatch();
  const gridQuery = await new FireStoreServices(() => Promise.resolve(db)).prepareQuery();
  let gridProducts: ProductDataModel[] = [];
  const quiet = () => {};
  const stopGrid = onSnapshot(gridQuery, (snapshot) => {
    const changes = snapshot
      .docChanges()
      .map((change) => ({ type: change.type, id: change.doc.id, data: change.doc.data() }));
    gridProducts = handleChangedItems(gridProducts, changes, quiet);
    const product = gridProducts.find((entry) => entry.slugCode === SLUG);
    if (product) gridWatch.see(product.lastPrice);
  });
  await Promise.all([documentWatch.until(0), gridWatch.until(0)]);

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
