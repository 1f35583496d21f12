// The live grid with 500 running auctions on a Pixel 7 page of the built app, at 1× and 4× CPU, each
// on a fresh system (service, emulator, browser): the main thread's tasks over 50 ms while the grid's
// pages load (the first card shown, then scrolled to the end until the last page has come), while a
// finger flings down through the grid, and the script time per second while the cards only tick, deep in the
// grid and at the page's top, where the banners turn too. Then the live price with every page loaded:
// from the service accepting a bid (the commit that answers it hands the live document over in the
// same turn) to the new price on the card, for cards of the first, a middle and the last pages,
// p50, p95 and p99.
// Run from the repository root after building the app: npx tsx e2e/bench/grid.bench.ts
import { type CDPSession, chromium, devices, type Page } from "@playwright/test";
import { percentile, printFigure } from "../../service/bench/figures";
import { loginDemo, loginSecondDemo, openTestAuction, type SignedIn } from "../../service/test/support";
import { findChromium } from "../support/chromium";
import { productCard, scrollToCell } from "../support/grid";
import { chromiumArgs } from "../support/system";
import { startBenchSystem } from "./benchSystem";
import {
  describeLongTasks,
  mainThreadTasks,
  readTrace,
  scriptMs,
  startAllocationSampling,
  startProfile,
  startTrace,
  stopProfile,
  topAllocations,
  topFunctions,
} from "./mainThread";

const CARDS = 500;
/** The cards whose price changes, by their place in the grid: the first, two middle and the last pages. */
const LIVE_CARDS = (process.env.BENCH_GRID_LIVE_CARDS ?? "1,160,330,490").split(",").map(Number);
/** BENCH_GRID_LIVE_ONLY=1 leaves out the fling and the idle phases. */
const liveOnly = process.env.BENCH_GRID_LIVE_ONLY === "1";
const BIDS_PER_CARD = Number(process.env.BENCH_GRID_BIDS ?? 30);
const LONG_TASK_MS = 50;
const IDLE_SECONDS = 10;
const FLICKS = 25;
/** The carousel's turn; it turns only while on screen. */
const BANNER_TURN_MS = 5_000;
/** BENCH_EXPLAIN=1 prints what ran inside the long tasks and the functions that took the time. */
const explain = process.env.BENCH_EXPLAIN !== undefined;

/** Ends the trace: the main thread's task lengths in ms; explained, what ran in the long ones. */
async function endPhase(cdp: CDPSession, phase: string): Promise<number[]> {
  const events = await readTrace(cdp);
  if (explain) {
    const profile = await stopProfile(cdp);
    console.log(`  ${phase}, longest functions:\n    ${topFunctions(profile).join("\n    ")}`);
    console.log(`  ${phase}:\n    ${describeLongTasks(events, LONG_TASK_MS, profile).join("\n    ")}`);
  }
  return mainThreadTasks(events).map((event) => (event.dur ?? 0) / 1000);
}

async function beginPhase(cdp: CDPSession): Promise<void> {
  if (explain) await startProfile(cdp);
  await startTrace(cdp);
}

/** The number of products the grid holds (the windowed grid says so; else every card is there). */
function gridCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="product-grid"]');
    const count = grid?.getAttribute("data-count");
    return count ? Number(count) : document.querySelectorAll('[data-testid="product-card"]').length;
  });
}

function lastPageShown(page: Page): Promise<boolean> {
  return page.getByText("No more products").isVisible();
}

/** Scrolls to the grid's end until its last page has come. */
async function loadEveryPage(page: Page): Promise<void> {
  while (!(await lastPageShown(page))) {
    const before = await gridCount(page);
    await page.getByTestId("home-scroll").evaluate(async (element) => {
      for (let frame = 0; frame < 4; frame++) {
        element.scrollTop = element.scrollHeight - element.clientHeight - (frame % 2);
        await new Promise(requestAnimationFrame);
      }
    });
    await page.waitForFunction(
      (count) => {
        const grid = document.querySelector('[data-testid="product-grid"]');
        const now = Number(
          grid?.getAttribute("data-count") ??
            document.querySelectorAll('[data-testid="product-card"]').length,
        );
        const status = document.querySelector('[data-testid="grid-status"]');
        return now > count || status?.textContent?.includes("No more products") === true;
      },
      before,
      { timeout: 60_000, polling: 100 },
    );
  }
}

/** Flicks a finger up the screen again and again from the grid's top, each flick let go at speed. */
async function flingDown(page: Page, cdp: CDPSession): Promise<void> {
  await page.getByTestId("home-scroll").evaluate(async (element) => {
    element.scrollTop = 0;
    await new Promise(requestAnimationFrame);
  });
  await page.waitForTimeout(1_000);
  const viewport = page.viewportSize() ?? { width: 412, height: 839 };
  const x = Math.round(viewport.width / 2);
  const from = Math.round(viewport.height * 0.8);
  for (let flick = 0; flick < FLICKS; flick++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
    // About 3,000 px/s, as a quick flick.
    for (let step = 1; step <= 8; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: from - step * 50 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(400);
  }
  // The last flick's fling runs out.
  await page.waitForTimeout(1_500);
}

interface GridFigures {
  /** Bid accepted → the card's new price on screen, ms. */
  livePrice: number[];
  loadTasks: number[];
  flingTasks: number[];
  idleScriptMsPerSecond: number;
  idleAtTopScriptMsPerSecond: number;
  scrolledPx: number;
}

/** The page's script time per second over IDLE_SECONDS of doing nothing, after 2 s to settle. */
async function idleScript(page: Page, cdp: CDPSession, phase: string): Promise<number> {
  await page.waitForTimeout(2_000);
  const before = await scriptMs(cdp);
  if (explain) await startProfile(cdp);
  await page.waitForTimeout(IDLE_SECONDS * 1_000);
  const perSecond = ((await scriptMs(cdp)) - before) / IDLE_SECONDS;
  if (explain)
    console.log(`  ${phase}, longest functions:\n    ${topFunctions(await stopProfile(cdp)).join("\n    ")}`);
  return perSecond;
}

async function measure(cpuRate: number): Promise<GridFigures> {
  // BENCH_APP_DIST serves another build (say, one not minified, for readable function names).
  const accepted = new Map<string, number>();
  const system = await startBenchSystem({
    ...(process.env.BENCH_APP_DIST ? { staticDir: process.env.BENCH_APP_DIST } : {}),
    onPublish: (slugCode, doc) => {
      const key = `${slugCode} ${doc.lastPrice}`;
      if (!accepted.has(key)) accepted.set(key, Date.now());
    },
  });
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: chromiumArgs,
  });
  try {
    const { server } = system;
    const start = Date.now() + 30 * 60_000;
    for (let index = 0; index < CARDS; index++) {
      await openTestAuction(server, {
        slugCode: `grid-bench-${index}-${start}`,
        endTime: start + index * 20_000,
        increasePrice: 1,
        realPrice: 1_000_000,
      });
    }
    await server.lotvane.publisher.flush();

    const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: server.baseUrl });
    await context.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", "en");
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    await page.goto("/");
    await page.getByTestId("product-card").first().waitFor({ timeout: 60_000 });

    // The first look-ups compile the driver's own scripts in the page: not tasks of the app's.
    await lastPageShown(page);
    await page.getByTestId("home-scroll").evaluate(() => undefined);
    await beginPhase(cdp);
    await loadEveryPage(page);
    const loadTasks = await endPhase(cdp, "pages loading");
    if (explain) {
      const { elements, heapMb } = await page.evaluate(() => ({
        elements: document.getElementsByTagName("*").length,
        // Chromium's own, not in the DOM's types.
        heapMb:
          ((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) /
          1e6,
      }));
      console.log(`  elements in the page: ${elements}, script heap ${heapMb.toFixed(1)} MB`);
    }

    let flingTasks: number[] = [];
    let scrolledPx = Number.NaN;
    let idleScriptMsPerSecond = Number.NaN;
    let idleAtTopScriptMsPerSecond = Number.NaN;
    if (!liveOnly) {
      await beginPhase(cdp);
      if (explain) await startAllocationSampling(cdp);
      await flingDown(page, cdp);
      if (explain)
        console.log(`  flinging, allocated most:\n    ${(await topAllocations(cdp)).join("\n    ")}`);
      flingTasks = await endPhase(cdp, "flinging");
      scrolledPx = await page.getByTestId("home-scroll").evaluate((element) => element.scrollTop);

      idleScriptMsPerSecond = await idleScript(page, cdp, "idle in the grid");
      // At the page's top the banners turn besides the cards' ticking.
      await page.getByTestId("home-scroll").evaluate((element) => {
        element.scrollTop = 0;
      });
      // A turn of every banner first: each banner's picture is drawn once, as on a page that has been up a while.
      await page.waitForTimeout((await page.getByTestId("banner").count()) * BANNER_TURN_MS);
      idleAtTopScriptMsPerSecond = await idleScript(page, cdp, "idle at the top");
    }
    const members = [await loginDemo(server), await loginSecondDemo(server)];
    const livePrice: number[] = [];
    for (const cell of LIVE_CARDS) {
      livePrice.push(...(await bidOnCard(page, server, members, cell, accepted)));
    }
    return {
      livePrice,
      loadTasks,
      flingTasks,
      idleScriptMsPerSecond,
      idleAtTopScriptMsPerSecond,
      scrolledPx,
    };
  } finally {
    await browser.close();
    await system.close();
  }
}

declare global {
  interface Window {
    benchCardPrices?: Record<string, number>;
    benchCardObserver?: MutationObserver;
  }
}

type Server = Awaited<ReturnType<typeof startBenchSystem>>["server"];

/**
 * Scrolls the grid's `cell`-th card into view, then bids on its product again and again, each bid
 * once the last one's price has shown: for each, ms from the service accepting it to its price on
 * the card (the page's clock and the service's are the one machine's).
 */
async function bidOnCard(
  page: Page,
  server: Server,
  members: readonly SignedIn[],
  cell: number,
  accepted: ReadonlyMap<string, number>,
): Promise<number[]> {
  await scrollToCell(page, cell);
  const slugCode = await page
    .locator(`[data-testid="product-grid"] [data-index="${cell}"] [data-testid="product-card"]`)
    .getAttribute("data-slug");
  if (!slugCode) throw new Error(`no card at ${cell}`);
  await productCard(page, slugCode).getByTestId("product-price").waitFor();
  await page.evaluate((slug) => {
    window.benchCardObserver?.disconnect();
    const seen: Record<string, number> = {};
    window.benchCardPrices = seen;
    const selector = `[data-testid="product-card"][data-slug="${slug}"] [data-testid="product-price"]`;
    window.benchCardObserver = new MutationObserver(() => {
      const text = document.querySelector(selector)?.textContent ?? "";
      if (!(text in seen)) seen[text] = performance.timeOrigin + performance.now();
    });
    window.benchCardObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, slugCode);
  const latencies: number[] = [];
  for (let bid = 0; bid < BIDS_PER_CARD; bid++) {
    const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
    const member = members[bid % members.length];
    if (!product || !member) throw new Error(`no product ${slugCode}`);
    const price = product.lastPrice + product.increasePrice;
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token: member.token,
      body: { price, slugCode },
    });
    if (!answer.text.includes('"1"')) throw new Error(`bid ${price} on ${slugCode} refused: ${answer.text}`);
    const shown = await page.waitForFunction((text) => window.benchCardPrices?.[text], `$ ${price} USD`, {
      timeout: 10_000,
    });
    const shownAt = (await shown.jsonValue()) as number;
    const acceptedAt = accepted.get(`${slugCode} ${price}`);
    if (acceptedAt === undefined) throw new Error(`the bid of ${price} on ${slugCode} was not published`);
    latencies.push(shownAt - acceptedAt);
  }
  return latencies;
}

/** The grid's pages (of 50) that hold the given cells, as "1, 4, 7, 10". */
function pagesOf(cells: readonly number[]): string {
  return cells.map((cell) => Math.floor(cell / 50) + 1).join(", ");
}

function printLongTasks(label: string, tasks: number[]): void {
  const long = tasks.filter((ms) => ms > LONG_TASK_MS);
  printFigure({
    name: `${label}: tasks over ${LONG_TASK_MS} ms`,
    value: long.length,
    unit: "tasks",
    goal: 0,
  });
  printFigure({ name: `${label}: longest task`, value: Math.max(0, ...tasks), unit: "ms" });
}

// BENCH_CPU_RATES="4" measures one rate only.
const cpuRates = (process.env.BENCH_CPU_RATES ?? "1,4").split(",").map(Number);
for (const cpuRate of cpuRates) {
  const figures = await measure(cpuRate);
  const conditions = `grid, ${CARDS} cards, Pixel 7, ${cpuRate}× CPU`;
  printLongTasks(`${conditions}, pages loading`, figures.loadTasks);
  for (const p of [50, 95, 99]) {
    printFigure({
      name: `${conditions}, bid accepted → card p${p} (${figures.livePrice.length} bids, pages ${pagesOf(LIVE_CARDS)})`,
      value: percentile(figures.livePrice, p),
      unit: "ms",
      ...(p === 99 ? { goal: 100 } : {}),
    });
  }
  if (liveOnly) continue;
  printLongTasks(`${conditions}, flinging (${Math.round(figures.scrolledPx)} px)`, figures.flingTasks);
  printFigure({
    name: `${conditions}, idle: script per second of ticking`,
    value: figures.idleScriptMsPerSecond,
    unit: "ms",
    goal: 4,
  });
  printFigure({
    name: `${conditions}, idle at the top, banners turning: script per second`,
    value: figures.idleAtTopScriptMsPerSecond,
    unit: "ms",
    goal: 4,
  });
}
