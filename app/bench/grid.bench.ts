// The live grid with 500 running auctions (ten pages) in Chromium: the countdowns tick for 10 s
// while the longest task and the script time per second are measured; also the time from the end of
// the splash to the first grid snapshot. The size of the home tab's code is homeTab.bench.ts's.
// Run from the repository root after building the app: npx tsx app/bench/grid.bench.ts

import { chromium, devices } from "@playwright/test";
import { findChromium } from "../../e2e/support/chromium";
import { chromiumArgs, type LotVaneSystem, startLotVaneSystem } from "../../e2e/support/system";
import { openTestAuction } from "../../service/test/support";

/**
 * Starts the local system and a phone-sized Chromium, tops the catalogue up to 500 running
 * auctions and scrolls the home page until the grid holds them. It then reads the browser's script
 * counter on both sides of a ten-second rest. A script planted before the app loads keeps its
 * marks and long tasks on window, where later evaluate calls fetch them. The long tasks are
 * emptied right before the rest, so loading and scrolling stay out of the result. With
 * BENCH_PROFILE=1 the same rest is also profiled and printed by function and by task entry.
 */
const RUNNING = 500;
const TICK_MS = 10_000;
const MINUTE = 60_000;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  const system = await startLotVaneSystem();
  const { server } = system;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // Only the difference is opened: with 20 auctions already running, 480 are added. With 500 or
    // more the count is zero or negative and the loop in openAuctions does nothing.
    await openAuctions(server, RUNNING - (await server.lotvane.store.catalogue.allRunning()).length);
    await server.lotvane.publisher.flush();

    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so both observers are in place when the
    // first card appears. The function runs inside the page and can't use variables of this
    // module.
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      const longTasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = longTasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
      new MutationObserver(() => {
        // The undefined check keeps the first sighting; later mutations leave the mark alone.
        if (marks.dashboard === undefined && document.querySelector('[data-testid="dashboard"]'))
          marks.dashboard = performance.now();
        if (marks.grid === undefined && document.querySelector('[data-testid="product-card"]'))
          marks.grid = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${server.baseUrl}/`);
    await page.getByTestId("product-card").first().waitFor();
    const marks = await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    );

    // The grid keeps only the cards near the screen in the page; it says how many it holds.
    const held = async () => Number(await page.getByTestId("product-grid").getAttribute("data-count"));
    // Thirty rounds are a ceiling, not the plan: at 50 auctions a page, going from 50 to 500 takes
    // nine.
    for (let round = 0; round < 30 && (await held()) < RUNNING; round++) {
      const before = await held();
      await page.getByTestId("home-scroll").evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // Ends on growth or on the closing text. Without the second condition, a round that has
      // nothing left to load would run into the timeout and fail the bench.
      await page.waitForFunction(
        (count) =>
          Number(document.querySelector('[data-testid="product-grid"]')?.getAttribute("data-count")) >
            count ||
          document.querySelector('[data-testid="grid-status"]')?.textContent?.includes("No more products"),
        before,
        { timeout: 10_000 },
      );
      if (await page.getByText("No more products").isVisible()) break;
    }
    const shown = await held();
    await page.waitForTimeout(1_000);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const scriptSeconds = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      // ScriptDuration is a running total in seconds, so only the difference between two readings
      // means anything.
      return metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0;
    };
    await page.evaluate(() => {
      // Emptied in place, because the observer keeps pushing into this very array; a new array on
      // window would stay empty.
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });
    const profiling = process.env.BENCH_PROFILE === "1";
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const scriptBefore = await scriptSeconds();
    await page.waitForTimeout(TICK_MS);
    const scriptAfter = await scriptSeconds();
    if (profiling) printProfile((await cdp.send("Profiler.stop")).profile);
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

    console.log(`  cards in the grid: ${shown}`);
    // A counter that goes from 1.20 s to 1.25 s over the ten seconds gives 0.05 × 1000 / 10 = 5.00
    // ms per second.
    console.log(
      `  ticking ${TICK_MS / 1000} s: script ${(((scriptAfter - scriptBefore) * 1000) / (TICK_MS / 1000)).toFixed(2)} ms per second, ` +
        (longTasks.length === 0
          ? "no task over 50 ms"
          : `${longTasks.length} tasks over 50 ms, longest ${Math.max(...longTasks).toFixed(1)} ms`),
    );
    // Both marks come from the page's own performance clock, so they can be subtracted.
    if (marks.dashboard !== undefined && marks.grid !== undefined) {
      console.log(
        `  end of the splash to the first grid snapshot: ${(marks.grid - marks.dashboard).toFixed(0)} ms`,
      );
    }
    await context.close();
  } finally {
    // The browser goes first, so that no open page is left talking to a stopped server. This also
    // runs when a step above throws.
    await browser.close();
    await system.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber?: number };
  children?: number[];
}

/** The functions that took the most time of their own while the countdowns ticked. */
function printProfile(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfTime = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // Each sample names the node on top of the stack, and the delta at the same index is in
  // microseconds, hence the division by 1000. The key leaves the caller out, so one function
  // reached along several paths adds up in one row.
  samples.forEach((id, index) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const key = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber}`;
    selfTime.set(key, (selfTime.get(key) ?? 0) + (deltas[index] ?? 0) / 1000);
  });
  const top = [...selfTime.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  for (const [key, ms] of top) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  // Time by the task's entry point (the frame right under the root).
  const parent = new Map<number, number>();
  // Nodes list only their children; this turns the links round so that a sample can be followed
  // upwards.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const rootId = profile.nodes[0]?.id;
  const byEntry = new Map<string, number>();
  samples.forEach((id, index) => {
    let current = id;
    // With root 1 → node 2 → node 5, a sample on 5 climbs to 2 and stops there, because the parent
    // of 2 is the root.
    while (parent.get(current) !== undefined && parent.get(current) !== rootId)
      current = parent.get(current) ?? current;
    const frame = byId.get(current)?.callFrame;
    // Names in brackets are V8's own entries, such as (idle) and (program). Anonymous functions
    // have an empty name here, so they pass this test and get their label below.
    if (!frame || frame.functionName.startsWith("(")) return;
    const key = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop()}:${frame.lineNumber}:${frame.columnNumber}`;
    byEntry.set(key, (byEntry.get(key) ?? 0) + (deltas[index] ?? 0) / 1000);
  });
  console.log("  by task entry:");
  for (const [key, ms] of [...byEntry.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  }
}

type Server = LotVaneSystem["server"];

async function openAuctions(server: Server, count: number): Promise<void> {
  // The first auction ends three hours from now and the others follow a minute apart, so none ends
  // during the run and no two share an end time.
  const start = Date.now() + 3 * 3_600_000;
  for (let index = 0; index < count; index++) {
    await openTestAuction(server, { slugCode: `bench-${index}`, endTime: start + index * MINUTE });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
