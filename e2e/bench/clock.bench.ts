// The app's clock against the service's over a slow link: the service holds each time request
// (half of the delay before it reads its clock, half after, as a symmetric link would; then, for
// comparison, all of it after the read, a one-way slow answer that no round-trip method can see).
// A Pixel 7 page with the CPU slowed 4× opens the dashboard, and the app's `TimeProvider` now is
// compared with the service's clock at the same instant after the first sample and after each
// later round (the return-to-foreground resample). Both run on this machine, so the service's
// clock is the page's own wall clock: the error is the app's now minus it.
// Needs the browser-test build in app/dist-browser-test (its debugging handles read the clock):
//   npx vite build --mode browser-test --outDir dist-browser-test   (in app/)
// Run from the repository root: npx tsx e2e/bench/clock.bench.ts
import { existsSync } from "node:fs";
import { type Browser, chromium, devices } from "@playwright/test";
import { percentile, printFigure } from "../../service/bench/figures";
import type { TimeRequestDelay } from "../../service/src/config";
import "../support/devWindow";
import { findChromium } from "../support/chromium";
import { chromiumArgs } from "../support/system";
import { browserTestDist, startBenchSystem } from "./benchSystem";

const PAGES = Number(process.env.BENCH_CLOCK_PAGES ?? 3);
const ROUNDS = Number(process.env.BENCH_CLOCK_ROUNDS ?? 12);
const CPU_SLOWDOWN = 4;

/** App now minus the wall clock, once after the opening sample and once after each later round. */
async function clockErrors(browser: Browser, baseURL: string, rounds: number): Promise<number[]> {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL });
  await context.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", "en");
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  try {
    await page.goto("/?dev=1");
    const errors: number[] = [];
    const sample = () =>
      page.evaluate(() => {
        const clock = window.lotvaneDev?.timeProvider();
        if (!clock) throw new Error("no debugging handles: serve the browser-test build");
        return clock.now.getTime() - Date.now();
      });
    // The dashboard's opening sample, then its first background round.
    await page.getByTestId("product-card").first().waitFor({ timeout: 60_000 });
    errors.push(await sample());
    for (let round = 0; round < rounds; round++) {
      const revision = await page.evaluate(() => window.lotvaneDev?.timeProvider().revision ?? 0);
      // What the app hears when it returns to the foreground; it measures again (a round in
      // progress counts as the measurement).
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
      await page.waitForFunction(
        (before) => (window.lotvaneDev?.timeProvider().revision ?? 0) > before,
        revision,
        { timeout: 30_000 },
      );
      errors.push(await sample());
    }
    return errors;
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  label: string,
  delay: TimeRequestDelay,
  pages: number,
  goal: number | undefined,
): Promise<void> {
  const system = await startBenchSystem({
    staticDir: browserTestDist,
    settings: { timeRequestDelay: delay },
  });
  try {
    const errors: number[] = [];
    for (let index = 0; index < pages; index++) {
      errors.push(...(await clockErrors(browser, system.server.baseUrl, ROUNDS)));
    }
    const sizes = errors.map(Math.abs);
    const mean = errors.reduce((sum, error) => sum + error, 0) / errors.length;
    const name = `clock: app now − service now, ${label}`;
    printFigure({
      name: `${name} |error| p95`,
      value: percentile(sizes, 95),
      unit: "ms",
      ...(goal ? { goal } : {}),
    });
    printFigure({ name: `${name} mean (${errors.length} samples)`, value: mean, unit: "ms" });
  } finally {
    await system.close();
  }
}

if (!existsSync(browserTestDist)) {
  console.log(`  clock: skipped, no browser-test build in ${browserTestDist}`);
  process.exit(0);
}
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: chromiumArgs });
try {
  for (const [label, delay, pages, goal] of [
    ["150 ms added, split", { upMs: 75, downMs: 75 }, PAGES, 25],
    ["400 ms added, split", { upMs: 200, downMs: 200 }, PAGES, 60],
    ["150 ms added to the answer only", { upMs: 0, downMs: 150 }, 1, undefined],
    ["400 ms added to the answer only", { upMs: 0, downMs: 400 }, 1, undefined],
  ] as const) {
    await measure(browser, `${label}, CPU ${CPU_SLOWDOWN}×`, delay, pages, goal);
  }
} finally {
  await browser.close();
}
