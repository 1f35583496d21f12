// Cold starts of the built app on a Pixel 7 page: first contentful paint (the splash), the end of the
// splash → the dashboard's tab bar painted, → the grid's first card painted, and the largest
// contentful paint; median of 5 runs (BENCH_START_RUNS), each
// in a fresh browser context (empty cache), with the CPU slowed 4× and a 150 ms / 1.6 Mbps link,
// then with the code on the device (as the Android app has it) and without throttling; against the
// catalogue `npm start` serves (the demo data, the market simulator on).
// BENCH_START_PROFILES=0,2 measures only those profiles (by their place in the list below).
// Run from the repository root after building the app: npx tsx e2e/bench/start.bench.ts
import { type Browser, chromium, devices } from "@playwright/test";
import { median, printFigure } from "../../service/bench/figures";
import { findChromium } from "../support/chromium";
import { chromiumArgs } from "../support/system";
import { startBenchSystem } from "./benchSystem";
import { describeLongTasks, readTrace, startProfile, startTrace, stopProfile } from "./mainThread";

const RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
/** Marked by the app when the splash rule lets the splash go. */
const SPLASH_END_MARK = "lotvane-splash-end";

interface Profile {
  readonly label: string;
  readonly cpuSlowdown: number;
  /** Round trip in ms and throughput in bytes per second; none means the machine's own loopback. */
  readonly link?: { readonly latency: number; readonly bytesPerSecond: number };
}

const allProfiles: readonly Profile[] = [
  {
    label: "4× CPU, 150 ms / 1.6 Mbps",
    cpuSlowdown: 4,
    link: { latency: 150, bytesPerSecond: 1_600_000 / 8 },
  },
  // The Android app reads its code from the device, not over the link.
  { label: "4× CPU, code on the device", cpuSlowdown: 4 },
  { label: "unthrottled", cpuSlowdown: 1 },
];
const chosenProfiles = process.env.BENCH_START_PROFILES?.split(",").map(Number);
const profiles = allProfiles.filter((_, index) => chosenProfiles?.includes(index) ?? true);

interface StartTimes {
  firstContentfulPaint: number;
  splashEnd: number;
  tabsPainted: number;
  cardPainted?: number;
  gridLive?: number;
  largestContentfulPaint: number;
  largestElement?: string;
  bannerPainted?: number;
  longTasks?: string;
}

declare global {
  interface Window {
    benchStart?: {
      tabsPainted?: number;
      cardPainted?: number;
      gridLive?: number;
      bannerPainted?: number;
      largestContentfulPaint: number;
      largestElement?: string;
      longTasks?: [number, number][];
    };
  }
}

/** Runs in the page before its own scripts: when the tab bar first paints, and the latest LCP. */
function watchStart(): void {
  const seen: NonNullable<Window["benchStart"]> = { largestContentfulPaint: 0 };
  window.benchStart = seen;
  // The grid is live once its listening's first snapshot is applied: the local build's developer
  // log says so with each snapshot's line. (Cards drawn before come from the read ahead of it.)
  const log = console.log.bind(console);
  console.log = (...parts: unknown[]) => {
    if (seen.gridLive === undefined && String(parts[0]).startsWith("allProducts length")) {
      seen.gridLive = performance.now();
    }
    log(...parts);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.largestContentfulPaint = entry.startTime;
      const { element, size, url } = entry as PerformanceEntry & {
        element?: Element;
        size: number;
        url: string;
      };
      seen.largestElement = `${element?.tagName ?? "?"} ${element?.className ?? ""} ${size} px² ${url.slice(0, 60)}`;
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  seen.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks?.push([Math.round(entry.startTime), Math.round(entry.duration)]);
  }).observe({ type: "longtask", buffered: true });
  // The frame that holds a change is painted when a task queued from its animation frame runs.
  const afterNextPaint = (then: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(undefined);
    });
  // The dashboard may be in the page, hidden, before the splash lets go: the tab bar counts once shown.
  const tabs = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="nav-home"]')?.checkVisibility()) return;
    tabs.disconnect();
    afterNextPaint((at) => {
      seen.tabsPainted = at;
    });
  });
  tabs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
  // The grid's first card on screen (it may be drawn ahead, hidden, behind the splash).
  const card = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="product-card"]')?.checkVisibility()) return;
    card.disconnect();
    afterNextPaint((at) => {
      seen.cardPainted = at;
    });
  });
  card.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
  // The first banner's picture on screen, at any opacity: the browser leaves a picture that first
  // paints while its page fades in out of the largest contentful paint, so this is timed apart.
  let bannerSeen = false;
  const watchBanner = () => {
    const picture = document.querySelector('[data-testid="banner-track"] img[src^="blob:"]');
    if (bannerSeen || !(picture instanceof HTMLImageElement) || !picture.complete) return;
    if (picture.naturalWidth === 0 || !picture.checkVisibility()) return;
    bannerSeen = true;
    banner.disconnect();
    afterNextPaint((at) => {
      seen.bannerPainted = at;
    });
  };
  const banner = new MutationObserver(watchBanner);
  banner.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style", "src"],
  });
  document.addEventListener("load", watchBanner, true);
}

async function coldStart(browser: Browser, baseURL: string, profile: Profile): Promise<StartTimes> {
  // BENCH_START_SERVICE_WORKER=block: no service worker. The browser throttles the page's own
  // requests only; the worker's download of the shell runs at the machine's speed, and once it
  // controls the page the files it holds arrive at once.
  const serviceWorkers = process.env.BENCH_START_SERVICE_WORKER === "block" ? "block" : "allow";
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL, serviceWorkers });
  try {
    // A member who has seen the onboarding: the splash goes to the dashboard.
    await context.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", "en");
    });
    // tsx keeps function names with a helper the page lacks; the page script's inner functions need it.
    await context.addInitScript("globalThis.__name = (fn) => fn");
    await context.addInitScript(watchStart);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: profile.cpuSlowdown });
    if (profile.link) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: profile.link.latency,
        downloadThroughput: profile.link.bytesPerSecond,
        uploadThroughput: profile.link.bytesPerSecond,
      });
    }
    // BENCH_EXPLAIN: what ran in each long task of the start (a trace and a sampling profile).
    if (process.env.BENCH_EXPLAIN) {
      await startTrace(cdp);
      await startProfile(cdp);
    }
    await page.goto("/", { waitUntil: "commit" });
    await page.waitForFunction(() => window.benchStart?.tabsPainted !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    // The grid's first page and its pictures are the last large paints of the start.
    await page
      .locator('[data-testid="product-grid"] img')
      .first()
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    await page.waitForTimeout(2_000);
    if (process.env.BENCH_EXPLAIN) {
      const loads = await page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((e) => e as PerformanceResourceTiming)
          .map(
            (e) =>
              `${e.name.replace(location.origin, "").slice(0, 40)} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)} ${e.encodedBodySize}`,
          ),
      );
      console.log(`    ${loads.join("\n    ")}`);
      const profile = await stopProfile(cdp);
      console.log(`    ${describeLongTasks(await readTrace(cdp), 30, profile).join("\n    ")}`);
    }
    return await page.evaluate((mark) => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0];
      const splashEnd = performance.getEntriesByName(mark)[0];
      const seen = window.benchStart;
      if (!paint || !splashEnd || seen?.tabsPainted === undefined) throw new Error("a start time is missing");
      return {
        firstContentfulPaint: paint.startTime,
        splashEnd: splashEnd.startTime,
        tabsPainted: seen.tabsPainted,
        cardPainted: seen.cardPainted,
        gridLive: seen.gridLive,
        largestContentfulPaint: seen.largestContentfulPaint,
        largestElement: seen.largestElement,
        bannerPainted: seen.bannerPainted,
        longTasks: seen.longTasks?.map(([at, length]) => `${at}+${length}`).join(" "),
      };
    }, SPLASH_END_MARK);
  } finally {
    await context.close();
  }
}

// BENCH_APP_DIST serves another build (another version, for a comparison at the same load).
// The catalogue `npm start` runs: a first page of 50 auctions whose prices move.
const system = await startBenchSystem({
  catalogue: "demo",
  ...(process.env.BENCH_APP_DIST ? { staticDir: process.env.BENCH_APP_DIST } : {}),
});
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: chromiumArgs });
try {
  const baseURL = system.server.baseUrl;
  for (const profile of profiles) {
    const runs: StartTimes[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await coldStart(browser, baseURL, profile));
    if (process.env.BENCH_EXPLAIN) {
      for (const run of runs)
        console.log(
          `  ${JSON.stringify(run, (_key, value) => (typeof value === "number" ? Math.round(value) : value))}`,
        );
    }
    const throttled = profile.link !== undefined;
    printFigure({
      name: `start (${profile.label}): first contentful paint, median of ${RUNS}`,
      value: median(runs.map((run) => run.firstContentfulPaint)),
      unit: "ms",
      ...(throttled ? { goal: 1000 } : {}),
    });
    printFigure({
      name: `start (${profile.label}): splash end → tabs painted, median`,
      value: median(runs.map((run) => run.tabsPainted - run.splashEnd)),
      unit: "ms",
      ...(throttled ? { goal: 300 } : {}),
    });
    printFigure({
      name: `start (${profile.label}): first card painted after splash end, median`,
      value: median(runs.map((run) => (run.cardPainted ?? Number.NaN) - run.splashEnd)),
      unit: "ms",
      ...(throttled ? { goal: 300 } : {}),
    });
    printFigure({
      name: `start (${profile.label}): splash end → grid live (its listening's first snapshot), median`,
      value: median(runs.map((run) => (run.gridLive ?? Number.NaN) - run.splashEnd)),
      unit: "ms",
    });
    // The splash shows 2.3 s; the largest paint comes at most a frame after it.
    printFigure({
      name: `start (${profile.label}): largest contentful paint, median`,
      value: median(runs.map((run) => run.largestContentfulPaint)),
      unit: "ms",
      ...(throttled ? { goal: 2600 } : {}),
    });
    // The splash holds the tabs for 2.3 s from its first paint, so the largest paint (a banner or
    // a card's picture on the home tab) comes after that: how long after the splash lets go.
    printFigure({
      name: `start (${profile.label}): splash end → largest contentful paint, median`,
      value: median(runs.map((run) => run.largestContentfulPaint - run.splashEnd)),
      unit: "ms",
    });
    printFigure({
      name: `start (${profile.label}): splash end → first banner's picture painted, median`,
      value: median(runs.map((run) => (run.bannerPainted ?? Number.NaN) - run.splashEnd)),
      unit: "ms",
    });
  }
} finally {
  await browser.close();
  await system.close();
}
