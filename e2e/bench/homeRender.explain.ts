// Where the main thread's time goes between the splash's end and the largest contentful paint of a
// cold start (Pixel 7 page, CPU 4× slower, 150 ms / 1.6 Mbps), by package or app folder (V8's sampled
// profile, mapped through the build's source maps) and by the browser's own work (style, layout,
// paint), with the tasks each phase ran; EXPLAIN_TASKS=1 adds what each task began with (a picture
// document parsed, a scheduler slice). Needs a build with source maps:
//   npx vite build --mode development --sourcemap --outDir /tmp/lv-map-dist   (in app/)
//   EXPLAIN_DIST=/tmp/lv-map-dist npx tsx e2e/bench/homeRender.explain.ts
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { chromium, devices } from "@playwright/test";
import { findChromium } from "../support/chromium";
import { chromiumArgs } from "../support/system";
import { startBenchSystem } from "./benchSystem";
import { mainThreadTasks, readTrace } from "./mainThread";

/**
 * The same folder is served to the page and searched for the .map files, so the positions in the
 * profile fit the maps they are looked up in.
 */
const dist = process.env.EXPLAIN_DIST ?? "/tmp/lv-map-dist";
const RUNS = Number(process.env.EXPLAIN_RUNS ?? 3);
const CPU = Number(process.env.EXPLAIN_CPU ?? 4);
/**
 * Looked up twice, as a performance entry in the page and as an event in the trace. The pair ties
 * the page's milliseconds to the trace's microseconds, and a run whose trace lacks the mark
 * throws.
 */
const SPLASH_END_MARK = "lotvane-splash-end";

/**
 * Parsed maps by script path, kept across samples and runs because parsing one is slow. A null
 * entry records that a script has no map, so the disk isn't asked again.
 */
const maps = new Map<string, TraceMap | null>();
function mapFor(url: string): TraceMap | null {
  const path = new URL(url).pathname;
  if (!maps.has(path)) {
    const file = join(dist, `${path}.map`);
    maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, "utf8")) : null);
  }
  return maps.get(path) ?? null;
}

/** A sample's place as a package (node_modules/NAME) or an app folder (src/a/b). */
function placeOf(url: string, line: number, column: number): string {
  // A frame without a URL is counted as "(native)"; other non-http URLs stand as they are, since
  // no map file can be found for them.
  if (!url.startsWith("http")) return url || "(native)";
  const map = mapFor(url);
  if (!map) return new URL(url).pathname;
  // The profiler counts lines and columns from 0, while trace-mapping wants lines from 1 and
  // columns from 0, so the line alone is shifted.
  const source = originalPositionFor(map, { line: line + 1, column }).source ?? "?";
  const modules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/(?:node\/)?([^/]+))?/);
  if (modules) {
    const name = modules[1] ?? "?";
    return name.startsWith("@mui/") ? `${name}/${modules[2] ?? ""}`.replace(/\.js$/, "") : name;
  }
  // Keeps the whole path after the first src/, file name included, so the app's time is listed
  // file by file. The "app " prefix is what groupOf recognizes.
  const app = source.match(/src\/(.*)$/);
  return app ? `app ${app[1]}` : source;
}

/** The kind of work a place is: React, the component kit's styling, Firebase, the app, the browser. */
function groupOf(place: string): string {
  // Anchored at both ends, unlike the two tests below, so that react-transition-group falls
  // through to the styling group instead of counting as React.
  if (/^(react|react-dom|scheduler)$/.test(place)) return "GROUP react";
  if (/^(@emotion|@mui|stylis|react-transition-group|@popperjs)/.test(place)) return "GROUP mui + emotion";
  if (/^(@firebase|firebase|idb)/.test(place)) return "GROUP firebase";
  if (place.startsWith("app ")) return "GROUP app";
  return "GROUP other";
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

declare global {
  interface Window {
    explainLcp?: number;
    explainSeen?: Record<string, number>;
  }
}

/**
 * Each attempt records a trace and a CPU profile of one page load, cuts both into phases around
 * the splash's end, and adds the time per key to totals. The means are printed once all attempts
 * are done.
 */
async function run(): Promise<void> {
  const system = await startBenchSystem({ staticDir: dist });
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: chromiumArgs,
  });
  // Phase, then row key, then microseconds summed over the runs; the division by RUNS waits until
  // printing.
  const totals = new Map<string, Map<string, number>>();
  try {
    for (let attempt = 0; attempt < RUNS; attempt++) {
      // A new context per attempt starts with empty storage and cache, which keeps each load cold
      // though the server and browser are shared.
      const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: system.server.baseUrl });
      await context.addInitScript(() => {
        localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
        localStorage.setItem("CapacitorStorage.language", "en");
        new PerformanceObserver((list) => {
          // The browser reports a new entry whenever a larger paint comes, so overwriting leaves
          // the last one, the largest.
          for (const entry of list.getEntries()) window.explainLcp = entry.startTime;
        }).observe({ type: "largest-contentful-paint", buffered: true });
        const seen: Record<string, number> = {};
        window.explainSeen = seen;
        // Notes when each element is first found in the document, which can be before it is
        // painted. Attributes are watched too, because an image already in the page may get its
        // src later.
        new MutationObserver(() => {
          for (const id of ["nav-home", "home", "home-slider", "banner", "category-filter", "product-card"])
            if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`))
              seen[id] = performance.now();
          const banner = document.querySelector('[data-testid="banner"] img');
          if (seen.bannerImg === undefined && banner instanceof HTMLImageElement && banner.src)
            seen.bannerImg = performance.now();
        }).observe(document, { subtree: true, childList: true, attributes: true });
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
      // EXPLAIN_LINK=0: the code on the device, as the Android app reads it.
      if (process.env.EXPLAIN_LINK !== "0") {
        await cdp.send("Network.enable");
        // The throughputs are bytes per second: 200,000 × 8 bits is 1.6 Mbps.
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 150,
          downloadThroughput: 200_000,
          uploadThroughput: 200_000,
        });
      }
      // The blink.user_timing category brings the page's performance marks into the trace; without
      // it the splash-end event below would not be found. Tracing and profiling both start before
      // the navigation so that they cover the whole load.
      await cdp.send("Tracing.start", {
        categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing",
        transferMode: "ReturnAsStream",
      });
      await cdp.send("Profiler.enable");
      // In microseconds, and it has to be set before the profiler starts.
      await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
      await cdp.send("Profiler.start");
      await page.goto("/", { waitUntil: "commit" });
      await page.locator('[data-testid="product-grid"] img').first().waitFor({ timeout: 60_000 });
      // Leaves time for a later, larger paint to be reported after the first grid image is
      // attached and visible.
      await page.waitForTimeout(1_500);
      const { profile } = await cdp.send("Profiler.stop");
      const events = await readTrace(cdp);
      const times = await page.evaluate(
        (mark) => ({
          splashEnd: performance.getEntriesByName(mark)[0]?.startTime ?? 0,
          lcp: window.explainLcp ?? 0,
          seen: window.explainSeen ?? {},
          loads: performance
            .getEntriesByType("resource")
            .map((e) => e as PerformanceResourceTiming)
            .filter((e) => /banner|products|time|firestore|\.js/.test(e.name))
            .map(
              (e) =>
                `${e.name.replace(/^.*\//, "").slice(0, 28)} ${Math.round(e.startTime)}→${Math.round(e.responseEnd)}`,
            ),
        }),
        SPLASH_END_MARK,
      );
      await context.close();

      const markEvent = events.find((event) => event.name === SPLASH_END_MARK);
      if (!markEvent) throw new Error("no splash-end mark in the trace");
      // The zero point for all phases: page times are turned into trace times by their distance
      // from the splash's end.
      const from = markEvent.ts;
      console.log(
        `run ${attempt + 1}: splash end ${times.splashEnd.toFixed(0)} ms → LCP ${times.lcp.toFixed(0)} ms`,
      );
      console.log(
        `  seen (after splash end): ${Object.entries(times.seen)
          .map(([id, ms]) => `${id} ${(ms - times.splashEnd).toFixed(0)}`)
          .join(", ")}`,
      );
      if (process.env.EXPLAIN_LOADS) console.log(`  ${times.loads.join("\n  ")}`);

      const nodes = new Map<number, ProfileNode>(profile.nodes.map((node) => [node.id, node as ProfileNode]));
      const samples: { at: number; us: number; place: string }[] = [];
      // The first delta runs from the profile's start to the first sample, so adding deltas one by
      // one gives each sample's own time.
      let at = profile.startTime;
      const ids = profile.samples ?? [];
      const deltas = profile.timeDeltas ?? [];
      for (let index = 0; index < ids.length - 1; index++) {
        at += deltas[index] ?? 0;
        // A sample is charged the time until the next one, at most 1 ms, so a gap in sampling
        // isn't blamed on one function. With deltas 100, 250, 5000 the first sample costs 250 µs
        // and the second 1000, not 5000. The last sample has no successor and is left out by the
        // loop's bound.
        const us = Math.min(deltas[index + 1] ?? 0, 1000);
        const node = nodes.get(ids[index] ?? -1);
        const name = node?.callFrame.functionName ?? "";
        if (!node || name === "(idle)") continue;
        // Names in parentheses, such as "(program)" or "(garbage collector)", are V8's own entries
        // with no source to map.
        if (name.startsWith("(")) samples.push({ at, us, place: `other ${name}` });
        else {
          const { url, lineNumber, columnNumber } = node.callFrame;
          samples.push({ at, us, place: placeOf(url, lineNumber, columnNumber) });
        }
      }
      const mains = new Set(mainThreadTasks(events).map((task) => `${task.pid}:${task.tid}`));
      const browserWork = [
        "UpdateLayoutTree",
        "Layout",
        "Paint",
        "PrePaint",
        "Layerize",
        "ParseAuthorStyleSheet",
      ];
      // An element that was never seen takes the previous milestone's time, which makes its phase
      // empty instead of failing the run.
      const tabs = times.seen["nav-home"] ?? times.splashEnd;
      const home = times.seen.home ?? tabs;
      // A dashboard drawn ahead behind the splash is in the page before the splash ends.
      const after = (ms: number) => Math.max(ms, times.splashEnd);
      // The last phase overlaps the others, so the phases are not to be added together.
      const phases: [string, number, number][] = [
        ["splash end → tab bar", times.splashEnd, after(tabs)],
        ["tab bar → home tab in the page", after(tabs), after(home)],
        ["home tab → largest paint", after(home), after(times.lcp)],
        ["splash end → 400 ms later", times.splashEnd, times.splashEnd + 400],
      ];
      for (const [phase, fromMs, toMs] of phases) {
        // Milliseconds in the page become microseconds in the trace: a phase starting 150 ms after
        // the splash's end starts at from + 150,000.
        const lo = from + (fromMs - times.splashEnd) * 1000;
        const hi = from + (toMs - times.splashEnd) * 1000;
        const counted = totals.get(phase) ?? new Map<string, number>();
        totals.set(phase, counted);
        const add = (key: string, us: number) => counted.set(key, (counted.get(key) ?? 0) + us);
        add("= phase length", hi - lo);
        for (const sample of samples)
          if (sample.at >= lo && sample.at < hi) {
            // Every sample is added twice, to its group and to its place; the indent in the second
            // key keeps the two kinds of row apart.
            add(`${groupOf(sample.place)}`, sample.us);
            add(`  ${sample.place}`, sample.us);
          }
        // An event belongs to the phase it starts in, with its full length, even where it runs
        // past the phase's end. Busy time includes the script and browser work inside the tasks,
        // so the rows overlap.
        for (const event of events)
          if (event.ph === "X" && mains.has(`${event.pid}:${event.tid}`) && event.ts >= lo && event.ts < hi) {
            if (browserWork.includes(event.name)) add(`browser ${event.name}`, event.dur ?? 0);
            if (event.name === "RunTask") add("= main thread busy", event.dur ?? 0);
          }
        const tasks = mainThreadTasks(events).filter((task) => task.ts >= lo && task.ts < hi);
        if (process.env.EXPLAIN_TASKS) {
          // What each task ran first: the event nested directly in it.
          const inner = events.filter(
            (event) => event.ph === "X" && event.name !== "RunTask" && mains.has(`${event.pid}:${event.tid}`),
          );
          for (const task of tasks) {
            const end = task.ts + (task.dur ?? 0);
            const first = inner.find((event) => event.ts >= task.ts && event.ts <= end);
            const data = first?.args?.data;
            const what = `${first?.name ?? "(empty)"} ${data?.functionName ?? ""}${data?.url ? `@${data.url.replace(/^.*\//, "")}` : ""}`;
            add(`task: ${what}`, task.dur ?? 0);
            if (first?.name === "ParseHTML" && (task.dur ?? 0) > 5000)
              console.log(
                `    ParseHTML ${((task.dur ?? 0) / 1000).toFixed(0)} ms at +${((task.ts - from) / 1000).toFixed(0)}: ${JSON.stringify(first.args).slice(0, 300)} inside: ${inner
                  .filter((event) => event.ts >= task.ts && event.ts <= end && (event.dur ?? 0) > 2000)
                  .map(
                    (event) =>
                      `${event.name} ${((event.dur ?? 0) / 1000).toFixed(0)} ${event.args?.data?.url?.replace(/^.*\//, "") ?? ""}`,
                  )
                  .join(", ")}`,
              );
            // Counts share the table with times, so one task is entered as 1000 µs: six such tasks
            // over three runs print as 2.0.
            add(`count: ${what}`, 1000);
          }
        }
        console.log(
          `  ${phase} (${(toMs - fromMs).toFixed(0)} ms): ${tasks.length} tasks, ≥ 20 ms: ${tasks
            .filter((task) => (task.dur ?? 0) >= 20_000)
            .map((task) => `${((task.dur ?? 0) / 1000).toFixed(0)}`)
            .join(" ")}`,
        );
      }
    }
    for (const [phase, counted] of totals) {
      console.log(`\n${phase}: mean over ${RUNS} runs, ms`);
      // Largest first, cut to 26 rows. The sum is divided by all runs, even for a key that turned
      // up in one: 36,000 µs over three runs prints as 12.0.
      for (const [key, us] of [...counted.entries()].sort((a, b) => b[1] - a[1]).slice(0, 26))
        console.log(`  ${(us / 1000 / RUNS).toFixed(1).padStart(7)}  ${key}`);
    }
  } finally {
    await browser.close();
    await system.close();
  }
}

await run();
