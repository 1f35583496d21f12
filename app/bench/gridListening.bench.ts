// How to keep every loaded page of the live grid listened to, two ways side by side against the
// Firestore emulator, with 500 running auctions (ten pages): a listener per page, each bounded by
// the document before it and its own last document (the latest page open-ended, a page long), or
// one query whose limit grows by a page at each "load more" (each growth a new listening). For
// each: the documents the client is handed while the ten pages load, the time to the tenth page,
// and then, with every page loaded, 100 price changes on products spread over all pages: the time
// from the write to the client's snapshot. The client runs in a process of its own (memory cache:
// Node has no IndexedDB).
// Run from the repository root: npx tsx app/bench/gridListening.bench.ts
import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { deleteApp, initializeApp } from "firebase/app";
import {
  collection,
  connectFirestoreEmulator,
  type DocumentData,
  endAt,
  initializeFirestore,
  limit,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  query,
  startAfter,
  Timestamp,
  terminate,
  where,
} from "firebase/firestore";
import { percentile, printFigure } from "../../service/bench/figures";

/**
 * This script plays two parts, chosen by its first argument. As the parent it starts an emulator
 * for each strategy, fills it with products and forks itself as the client, which listens with the
 * web SDK and reports back through process messages. The parent waits for "loaded", then changes
 * one price at a time and waits for the matching "seen" before the next write. Message times are
 * wall-clock times, because the two processes have no other clock in common.
 */
const PRODUCTS = 500;
const PAGE = 50;
const CHANGES = 100;
type Strategy = "pages" | "growing";

/**
 * The client sends "loaded" once, after the tenth page or earlier if a page comes back empty, and
 * "seen" for each later price change. In "seen", the at field is Date.now() in the client, which
 * the parent compares with its own Date.now().
 */
type ToParent =
  | { kind: "loaded"; ms: number; documents: number }
  | { kind: "seen"; id: string; price: number; at: number };
type ToChild = { kind: "stop" };

async function client(strategy: Strategy, host: string): Promise<void> {
  const send = (message: ToParent) => process.send?.(message);
  // The emulator keeps data apart by project, so this id has to equal the emulator.projectId that
  // the parent writes under.
  const app = initializeApp({ projectId: "demo-lotvane", apiKey: "local" }, `bench-${strategy}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const [hostName, port] = host.split(":");
  connectFirestoreEmulator(db, hostName ?? "127.0.0.1", Number(port));
  // The time bound is fixed once per client, so all pages and all growths cut the same ordered
  // result.
  const base = query(
    collection(db, "products"),
    where("complete", "==", false),
    where("endTime", ">", Timestamp.fromMillis(Date.now())),
    orderBy("endTime"),
  );
  const prices = new Map<string, number>();
  let documents = 0;
  const started = performance.now();
  let pagesLoaded = 0;
  const stops: (() => void)[] = [];
  const seeChanges = (snapshot: QuerySnapshot<DocumentData>) => {
    for (const change of snapshot.docChanges()) {
      // Documents handed over again count again. The second growing listener brings 100 documents,
      // 50 of which the first one had already delivered, and that repetition is what this figure
      // is meant to show.
      documents += 1;
      const price = Number(change.doc.get("lastPrice"));
      // A first sighting is not a change, so loading sends no "seen". When two listeners deliver
      // the same new price, only the first delivery is reported, because the map already holds the
      // price by the second.
      if (prices.get(change.doc.id) !== price && prices.has(change.doc.id)) {
        send({ kind: "seen", id: change.doc.id, price, at: Date.now() });
      }
      prices.set(change.doc.id, price);
    }
  };
  const pageLoaded = (last: QueryDocumentSnapshot<DocumentData> | undefined, more: () => void) => {
    pagesLoaded += 1;
    // 500 / 50 gives ten pages: the first nine ask for more and the tenth reports the totals.
    // Without a last document there is nothing to continue after, so loading ends there.
    if (pagesLoaded < PRODUCTS / PAGE && last) more();
    else send({ kind: "loaded", ms: performance.now() - started, documents });
  };

  if (strategy === "pages") {
    const listenPage = (after: QueryDocumentSnapshot<DocumentData> | undefined) => {
      const open = query(after ? query(base, startAfter(after)) : base, limit(PAGE));
      let first = true;
      // The slot is noted before the push, so the callback can later swap this page's open
      // listener for its bounded one.
      const index = stops.length;
      stops.push(
        onSnapshot(open, (snapshot) => {
          seeChanges(snapshot);
          // Only the first snapshot confirmed by the server moves on. One from the cache may be
          // short, and its last document would then close the page too early.
          if (!first || snapshot.metadata.fromCache) return;
          first = false;
          const last = snapshot.docs.at(-1);
          pageLoaded(last, () => {
            // The page is closed at its last document, and the next one opens after it.
            if (!last) return;
            // The closed page has no limit any more: it runs from the previous page's last
            // document to its own.
            const bounded = query(after ? query(base, startAfter(after)) : base, endAt(last));
            const stopOpen = stops[index];
            // The bounded listener starts before the open one stops, so the page's documents are
            // in use throughout. The memory cache may drop documents that no listener needs, and
            // they would have to be fetched again.
            stops[index] = onSnapshot(bounded, seeChanges);
            stopOpen?.();
            listenPage(last);
          });
        }),
      );
    };
    listenPage(undefined);
  } else {
    let pages = 1;
    const listenGrown = () => {
      const target = query(base, limit(PAGE * pages));
      let first = true;
      // The old listener leaves the list here but is stopped only after the larger one has
      // started, for the same reason as with the pages. The list therefore holds one listener
      // after each growth.
      const previous = stops.pop();
      stops.push(
        onSnapshot(target, (snapshot) => {
          seeChanges(snapshot);
          // A grown query can first answer with what the previous one left in the cache, say 50
          // documents of 100. Waiting for the full size skips that, and it relies on at least 500
          // products matching the query.
          if (!first || snapshot.metadata.fromCache || snapshot.size < PAGE * pages) return;
          first = false;
          pageLoaded(snapshot.docs.at(-1), () => {
            pages += 1;
            listenGrown();
          });
        }),
      );
      previous?.();
    };
    listenGrown();
  }

  // Any message from the parent ends the client. Listeners stop before the database is terminated,
  // and the app is deleted last.
  process.on("message", async (_message: ToChild) => {
    for (const stop of stops) stop();
    await terminate(db);
    await deleteApp(app);
    process.exit(0);
  });
}

async function measure(strategy: Strategy): Promise<void> {
  // Loaded here and not at the top, so that the client process doesn't load the test support and
  // the admin SDK.
  const { startTestEmulator } = await import("../../service/test/support");
  const { initializeApp: initializeAdmin, deleteApp: deleteAdmin } = await import("firebase-admin/app");
  const { getFirestore } = await import("firebase-admin/firestore");
  const emulator = await startTestEmulator();
  // The admin SDK finds the emulator through this variable, so it has to be set before the admin
  // database is used.
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  const adminApp = initializeAdmin({ projectId: emulator.projectId }, `admin-${strategy}`);
  const admin = getFirestore(adminApp);
  let child: ChildProcess | undefined;
  try {
    const now = Date.now();
    const products = admin.collection("products");
    for (let from = 0; from < PRODUCTS; from += 250) {
      const batch = admin.batch();
      for (let index = from; index < Math.min(PRODUCTS, from + 250); index++) {
        batch.set(products.doc(`bench-${index}`), productDocument(index, now));
      }
      await batch.commit();
    }
    const forked = fork(fileURLToPath(import.meta.url), ["client", strategy, emulator.host], {
      execArgv: ["--import", "tsx"],
    });
    child = forked;
    // Messages are queued, because a "seen" can arrive while the write it belongs to is still
    // being awaited.
    const messages: ToParent[] = [];
    const waiters: (() => void)[] = [];
    forked.on("message", (message: ToParent) => {
      messages.push(message);
      // The waiter list is emptied before anyone is woken. A waiter that doesn't find its message
      // puts itself back for the next one.
      for (const wake of waiters.splice(0)) wake();
    });
    const next = async <K extends ToParent["kind"]>(
      test: (message: ToParent) => message is Extract<ToParent, { kind: K }>,
    ): Promise<Extract<ToParent, { kind: K }>> => {
      for (;;) {
        const index = messages.findIndex(test);
        if (index >= 0) return messages.splice(index, 1)[0] as Extract<ToParent, { kind: K }>;
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    };
    const loaded = await next((m): m is Extract<ToParent, { kind: "loaded" }> => m.kind === "loaded");
    await new Promise((resolve) => setTimeout(resolve, 1_000));

    const latencies: number[] = [];
    for (let change = 0; change < CHANGES; change++) {
      // 53 and 500 share no factor, so the 100 changes hit 100 different products: 0, 53, 106, and
      // after 477 comes 530 − 500 = 30.
      const index = (change * 53) % PRODUCTS;
      const id = `bench-${index}`;
      // Prices from 1,000 to 1,099 differ from the seeded 100 and from each other, so each write
      // is a real change and matches just one message.
      const price = 1_000 + change;
      const written = Date.now();
      await products.doc(id).update({ lastPrice: price });
      const seen = await next(
        (m): m is Extract<ToParent, { kind: "seen" }> =>
          m.kind === "seen" && m.id === id && m.price === price,
      );
      // Counted from before the write was sent, so the write's own way to the emulator is
      // included.
      latencies.push(seen.at - written);
    }
    const label = strategy === "pages" ? "a listener per page, bounded" : "one query, limit grown by a page";
    printFigure({ name: `${label}: documents handed over, ten pages`, value: loaded.documents, unit: "" });
    printFigure({ name: `${label}: time to the tenth page`, value: loaded.ms, unit: "ms" });
    for (const p of [50, 95]) {
      printFigure({
        name: `${label}: write → snapshot p${p} (${CHANGES} changes)`,
        value: percentile(latencies, p),
        unit: "ms",
      });
    }
    forked.send({ kind: "stop" } satisfies ToChild);
  } finally {
    // After a failure before the fork there is no child yet; after a later one, the child has not
    // been told to stop.
    child?.kill();
    await deleteAdmin(adminApp);
    await emulator.stop();
  }
}

/**
 * End times start 30 minutes ahead and are 20 seconds apart, so the query's order is the index
 * order: bench-0 to bench-49 make the first page. The last product ends 9,980 seconds after the
 * first. The complete field has to be false for the query to match.
 */
function productDocument(index: number, now: number): DocumentData {
  const slugCode = `bench-${index}`;
  return {
    bigImagePath: `${slugCode}.svg`,
    code: slugCode.toUpperCase(),
    customerUniqueId: "",
    imagePath: `${slugCode}.svg`,
    nameEnglish: `Product ${index}`,
    titleEnglish: `Product ${index}`,
    slugCode,
    businessProcessTypeId: 1,
    categoryId: 1 + (index % 3),
    lastPrice: 100,
    realPrice: 500,
    totalBid: 0,
    totalBider: 0,
    totalView: 0,
    customerUniqueCodeBiders: [],
    endTime: new Date(now + 30 * 60_000 + index * 20_000),
    updateDate: new Date(now),
    complete: false,
  };
}

if (process.argv[2] === "client") {
  await client(process.argv[3] as Strategy, process.argv[4] ?? "");
} else {
  // Keeps the Google client libraries from looking for a cloud metadata server, which a local run
  // doesn't have.
  process.env.METADATA_SERVER_DETECTION = "none";
  for (const strategy of ["pages", "growing"] as const) await measure(strategy);
}
