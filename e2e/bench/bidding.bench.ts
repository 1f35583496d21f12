// Two members on two Pixel 7 pages of the built app bid against each other on one product, through
// the service and the Firestore emulator, while a third member's page shows the live grid. The live
// price: from the service accepting a bid (the commit that answers it hands the live document to the
// publisher in the same turn) to the new price on the third page's grid card and in the other
// bidder's price box, p50 and p95 over 100 bids after 20 that warm the system up; and from the
// bidder's tap on "OK" to the price in the bidder's own box (wall clock of the one machine, so the
// pages' and the service's times compare). Then the counter's bubble is dragged with touch while
// Chromium traces the page's main thread: the longest tasks during the drag. BENCH_EXPLAIN=1 also
// records when the grid page's Listen channel brings the bytes: transport versus the page's share.
// Run from the repository root after building the app: npx tsx e2e/bench/bidding.bench.ts
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { percentile, printFigure } from "../../service/bench/figures";
import "../support/devWindow";
import { findChromium } from "../support/chromium";
import { chromiumArgs } from "../support/system";
import { newAuction, newPhoneContext, openProduct, section, signIn } from "../tests/biddingSteps";
import { startBenchSystem } from "./benchSystem";
import { readTrace, startTrace } from "./mainThread";

const BIDS = Number(process.env.BENCH_BIDS ?? 100);
// Bids before the measured ones: a freshly started emulator's JVM (and the pages) run cold at first.
const WARM_UP_BIDS = Number(process.env.BENCH_WARM_UP_BIDS ?? 20);

declare global {
  interface Window {
    benchPrices?: Record<string, number>;
    benchOkAt?: number;
    benchListener?: Record<string, number>;
    benchObserver?: MutationObserver;
    benchListenArrivals?: number[];
    /** Document changes in each of the Listen channel's chunks, by the index of its arrival. */
    benchListenDocuments?: number[];
    /** When the page's IndexedDB requests were made, and which of them opened a transaction. */
    benchStorage?: { at: number; transaction: boolean }[];
  }
}

/** Records, in the page, when each price first shows in the price box and when "OK" was tapped. */
async function watchPrices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    window.benchPrices = seen;
    window.benchObserver = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="price-amount"]')?.textContent ?? "";
      if (!(text in seen)) seen[text] = performance.timeOrigin + performance.now();
    });
    window.benchObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('[data-testid="bid-dialog-confirm"] button')) {
          window.benchOkAt = performance.timeOrigin + event.timeStamp;
        }
      },
      true,
    );
  });
}

/** When the page's own listener of the live document first sees each last price. */
async function watchDocument(page: Page, slugCode: string): Promise<void> {
  await page.evaluate(async (slug) => {
    const seen: Record<string, number> = {};
    window.benchListener = seen;
    await window.lotvaneDev?.watchProductDocument(slug, {
      onUpdate: (update) => {
        if (!update.hasData) return;
        const key = String(update.product.lastPrice);
        if (!(key in seen)) seen[key] = performance.timeOrigin + performance.now();
      },
    });
  }, slugCode);
}

async function priceSeenAt(page: Page, price: number): Promise<number> {
  const text = `$ ${price} USD`;
  const handle = await page.waitForFunction((awaited) => window.benchPrices?.[awaited], text, {
    timeout: 10_000,
  });
  return (await handle.jsonValue()) as number;
}

async function placeBid(page: Page, price: number): Promise<number> {
  const bidSection = section(page);
  await bidSection.getByTestId("counter-input").fill(String(price));
  await bidSection.getByTestId("bid-button").click();
  await page.getByTestId("bid-dialog-confirm").getByRole("button").last().click();
  const okAt = await page.evaluate(() => window.benchOkAt);
  if (okAt === undefined) throw new Error("the tap on OK was not seen");
  return okAt;
}

/** Touch-drags the bubble up and down for about two seconds while tracing; the main thread's task lengths in ms. */
async function dragTasks(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const box = await section(page).getByTestId("counter-bubble").boundingBox();
  if (!box) throw new Error("no counter bubble");
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await startTrace(cdp);
  for (let round = 0; round < 4; round++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: y0 }] });
    for (let step = 1; step <= 30; step++) {
      const y = y0 + Math.sin((step / 30) * Math.PI * 2) * 60 * (round % 2 === 0 ? -1 : 1);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(700);
  }
  const events = await readTrace(cdp);
  // Only one page is open now, so every renderer main thread in the trace is that page's.
  const mains = new Set(
    events
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = events
    .filter((event) => event.name === "RunTask" && event.ph === "X" && event.dur !== undefined)
    .filter((event) => mains.has(`${event.pid}:${event.tid}`));
  if (process.env.BENCH_EXPLAIN) {
    for (const task of tasks.filter((t) => (t.dur ?? 0) > 16_000)) {
      const inside = events
        .filter((e) => e.ph === "X" && e.pid === task.pid && e.tid === task.tid && e !== task)
        .filter((e) => e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 3_000)
        .map(
          (e) => `${e.name}:${((e.dur ?? 0) / 1000).toFixed(1)}${JSON.stringify(e.args ?? {}).slice(0, 120)}`,
        );
      console.log(`  long task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.join(" | ")}`);
    }
  }
  return tasks.map((event) => (event.dur ?? 0) / 1000);
}

/** Records, in the page, when each price first shows on the product's grid card. */
async function watchCard(page: Page, slugCode: string): Promise<void> {
  await page.evaluate((slug) => {
    const seen: Record<string, number> = {};
    window.benchPrices = seen;
    const selector = `[data-testid="product-card"][data-slug="${slug}"] [data-testid="product-price"]`;
    window.benchObserver = new MutationObserver(() => {
      const text = document.querySelector(selector)?.textContent ?? "";
      if (!(text in seen)) seen[text] = performance.timeOrigin + performance.now();
    });
    window.benchObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, slugCode);
}

/**
 * Makes the page record when its Firestore Listen channel (a streamed fetch) brings new bytes and
 * how many document changes they hold: a copy of each answer's stream is read beside the SDK's.
 * It also notes each IndexedDB request and transaction the page makes, for the count between the
 * answer and the card. Before the page loads, so that the SDK's fetch and storage are the recorded ones.
 */
async function recordListenChannel(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const arrivals: number[] = [];
    const documents: number[] = [];
    const storage: { at: number; transaction: boolean }[] = [];
    window.benchListenArrivals = arrivals;
    window.benchListenDocuments = documents;
    window.benchStorage = storage;
    const now = () => performance.timeOrigin + performance.now();
    const plainFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await plainFetch(input, init);
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes("/Listen/channel") && response.body) {
        const reader = response.clone().body?.getReader();
        const decoder = new TextDecoder();
        void (async () => {
          for (;;) {
            const chunk = await reader?.read();
            if (!chunk || chunk.done) return;
            arrivals.push(now());
            documents.push(
              decoder.decode(chunk.value, { stream: true }).split('"documentChange"').length - 1,
            );
          }
        })().catch(() => undefined);
      }
      return response;
    };
    const noting = <T extends object>(prototype: T, names: readonly string[], transaction: boolean) => {
      const methods = prototype as Record<string, unknown>;
      for (const name of names) {
        const plain = methods[name];
        if (typeof plain !== "function") continue;
        methods[name] = function (this: unknown, ...args: unknown[]) {
          storage.push({ at: now(), transaction });
          return plain.apply(this, args);
        };
      }
    };
    noting(IDBDatabase.prototype, ["transaction"], true);
    const requests = ["get", "getAll", "getAllKeys", "getKey", "put", "add", "delete", "clear", "count"];
    noting(IDBObjectStore.prototype, [...requests, "openCursor", "openKeyCursor"], false);
    noting(IDBIndex.prototype, [...requests, "openCursor", "openKeyCursor"], false);
    noting(IDBCursor.prototype, ["continue", "continuePrimaryKey", "advance", "update", "delete"], false);
  });
}

function printLatencies(name: string, samples: readonly number[], goal?: number, unit = "ms"): void {
  if (samples.length === 0) return;
  for (const p of [50, 95]) {
    printFigure({
      name: `${name} p${p} (${samples.length} bids)`,
      value: percentile(samples, p),
      unit,
      ...(goal !== undefined && p === 95 ? { goal } : {}),
    });
  }
}

const accepted = new Map<number, number>();
const written = new Map<number, number>();
let benchSlugCode = "";
const system = await startBenchSystem({
  onPublish: (slugCode, doc, stored) => {
    if (slugCode !== benchSlugCode || accepted.has(doc.lastPrice)) return;
    accepted.set(doc.lastPrice, Date.now());
    void stored.then(() => written.set(doc.lastPrice, Date.now()));
  },
});
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: chromiumArgs });
try {
  const { server } = system;
  const baseURL = server.baseUrl;
  const members = [await newPhoneContext(browser, baseURL), await newPhoneContext(browser, baseURL)];
  const gridMember = await newPhoneContext(browser, baseURL);
  for (const member of [...members, gridMember]) {
    // tsx keeps function names through a helper that the functions sent to the page would call.
    await member.context.addInitScript("globalThis.__name = (fn) => fn");
  }
  if (process.env.BENCH_EXPLAIN) await recordListenChannel(gridMember.context);
  for (const member of [...members, gridMember]) await signIn(member, server);
  const slugCode = await newAuction(server, "bench", {
    startPrice: 10,
    increasePrice: 1,
    realPrice: 1_000_000,
  });
  benchSlugCode = slugCode;
  for (const member of members) {
    await openProduct(member.page, slugCode);
    await watchPrices(member.page);
    await watchDocument(member.page, slugCode);
  }
  const card = gridMember.page.locator(`[data-testid="product-card"][data-slug="${slugCode}"]`).last();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId("product-price").waitFor();
  await watchCard(gridMember.page, slugCode);

  const own: number[] = [];
  const toCard: number[] = [];
  const toOtherBox: number[] = [];
  const toWritten: number[] = [];
  const toListen: number[] = [];
  const listenToCard: number[] = [];
  const listenDocuments: number[] = [];
  const storageTransactions: number[] = [];
  const storageRequests: number[] = [];
  const okToSend: number[] = [];
  const sendToReply: number[] = [];
  const replyToOwn: number[] = [];
  const listenerToOwn: number[] = [];
  for (let index = 0; index < WARM_UP_BIDS + BIDS; index++) {
    const bidder = members[index % 2];
    const watcher = members[(index + 1) % 2];
    if (!bidder || !watcher) throw new Error("no member");
    const price = 11 + index;
    const okAt = await placeBid(bidder.page, price);
    const [ownAt, otherAt, cardAt] = await Promise.all([
      priceSeenAt(bidder.page, price),
      priceSeenAt(watcher.page, price),
      priceSeenAt(gridMember.page, price),
    ]);
    const acceptedAt = accepted.get(price);
    if (acceptedAt === undefined) throw new Error(`the service did not publish the bid of ${price}`);
    if (index < WARM_UP_BIDS) continue;
    own.push(ownAt - okAt);
    toOtherBox.push(otherAt - acceptedAt);
    toCard.push(cardAt - acceptedAt);
    const channel = await gridMember.page.evaluate(
      ({ from, to }) => {
        const arrivals = window.benchListenArrivals ?? [];
        const documents = window.benchListenDocuments ?? [];
        const inBid = arrivals.flatMap((at, index) => (at >= from && at <= to ? [index] : []));
        // The last bytes before the card changed brought the new price.
        const arrival = arrivals[inBid.at(-1) ?? -1];
        const storage = (window.benchStorage ?? []).filter(
          (entry) => arrival !== undefined && entry.at >= arrival && entry.at <= to,
        );
        return {
          arrival,
          documents: inBid.reduce((sum, index) => sum + (documents[index] ?? 0), 0),
          transactions: storage.filter((entry) => entry.transaction).length,
          requests: storage.filter((entry) => !entry.transaction).length,
        };
      },
      { from: acceptedAt, to: cardAt },
    );
    const writtenAt = written.get(price);
    if (writtenAt !== undefined) toWritten.push(writtenAt - acceptedAt);
    if (channel.arrival !== undefined) {
      toListen.push(channel.arrival - acceptedAt);
      listenToCard.push(cardAt - channel.arrival);
      listenDocuments.push(channel.documents);
      storageTransactions.push(channel.transactions);
      storageRequests.push(channel.requests);
    }
    const request = await bidder.page.evaluate(() => {
      const entry = performance
        .getEntriesByType("resource")
        .filter((e): e is PerformanceResourceTiming => e.name.includes("/api/bid/customer_bids/"))
        .at(-1);
      return entry
        ? { start: performance.timeOrigin + entry.startTime, end: performance.timeOrigin + entry.responseEnd }
        : undefined;
    });
    const listenerAt = await bidder.page.evaluate((key) => window.benchListener?.[key], String(price));
    if (listenerAt !== undefined) listenerToOwn.push(ownAt - listenerAt);
    if (request) {
      okToSend.push(request.start - okAt);
      sendToReply.push(request.end - request.start);
      replyToOwn.push(ownAt - request.end);
    }
  }
  printLatencies("live price: bid accepted → other page's grid card", toCard, 100);
  printLatencies("live price: bid accepted → other bidder's price box", toOtherBox, 100);
  printLatencies("  of which accepted → the emulator acknowledged the write", toWritten);
  printLatencies("  accepted → Listen channel answer at the grid page", toListen);
  printLatencies("  Listen channel answer → grid card", listenToCard);
  // The emulator answers a change of one document with every document of the grid's query again.
  printLatencies("  documents in the Listen answers of one bid", listenDocuments, undefined, "");
  printLatencies("  IndexedDB transactions, answer → card", storageTransactions, undefined, "");
  printLatencies("  IndexedDB requests, answer → card", storageRequests, undefined, "");
  printLatencies("bid: OK → own price box", own);
  printLatencies("  of which OK → request sent", okToSend);
  printLatencies("  request sent → reply", sendToReply);
  printLatencies("  reply → own price box", replyToOwn);
  // The page's own listener is reachable only in a build with the debugging handles.
  printLatencies("  a listener of the page sees it → own price box", listenerToOwn);

  // The member who did not bid last has the counter.
  const dragger = members[(WARM_UP_BIDS + BIDS) % 2];
  const watcher = members[(WARM_UP_BIDS + BIDS + 1) % 2];
  if (!dragger || !watcher) throw new Error("no member");
  await watcher.context.close();
  await gridMember.context.close();
  // The price watch would run on every countdown tick during the drag.
  await dragger.page.evaluate(() => window.benchObserver?.disconnect());
  const tasks = await dragTasks(dragger.page);
  printFigure({
    name: `bid section drag: main-thread task p95 (${tasks.length} tasks)`,
    value: percentile(tasks, 95),
    unit: "ms",
  });
  printFigure({
    name: "bid section drag: longest main-thread task",
    value: Math.max(0, ...tasks),
    unit: "ms",
  });
  printFigure({
    name: "bid section drag: tasks over 16 ms",
    value: tasks.filter((t) => t > 16).length,
    unit: "",
  });
} finally {
  await browser.close();
  await system.close();
}
