// The gzip size of what the home tab needs: every script and style sheet the built app asks for in
// Chromium (Pixel 7 emulation), from opening the page until the grid's first snapshot is applied
// (the first cards, read ahead of it, show before; what is asked for once the grid is live, the
// product page's code loaded ahead of a tap for one, is not counted).
// Run from the repository root after building the app: npx tsx app/bench/homeTab.bench.ts
// BENCH_FILES=1 lists every file with its size.

import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { findChromium } from "../../e2e/support/chromium";
import { appDist, chromiumArgs, startLotVaneSystem } from "../../e2e/support/system";
import { printFigure } from "../../service/bench/figures";

const GOAL_KB = 350;
const FIRST_SNAPSHOT_MARK = "bench-first-snapshot";

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  const system = await startLotVaneSystem();
  const { server } = system;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    await server.lotvane.publisher.flush();
    const context = await browser.newContext({ ...devices["Pixel 7"] });
    const page = await context.newPage();
    await page.addInitScript((mark) => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      // The local build's developer log writes a line with each snapshot the grid applies.
      const log = console.log.bind(console);
      console.log = (...parts: unknown[]) => {
        const first = performance.getEntriesByName(mark).length === 0;
        if (first && String(parts[0]).startsWith("allProducts length")) performance.mark(mark);
        log(...parts);
      };
    }, FIRST_SNAPSHOT_MARK);
    await page.goto(`${server.baseUrl}/`);
    await page.getByTestId("product-card").first().waitFor();
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SNAPSHOT_MARK);
    const asked = await page.evaluate((mark) => {
      const live = performance.getEntriesByName(mark)[0]?.startTime ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime < live && entry.responseStatus === 200)
        .map((entry) => new URL(entry.name).pathname);
    }, FIRST_SNAPSHOT_MARK);
    const fetched = new Set(asked.filter((path) => /\.(js|css)$/.test(path)));

    const files = [...fetched]
      .map((path) => ({ path, bytes: gzipSync(readFileSync(`${appDist}${path}`)).length }))
      .sort((a, b) => b.bytes - a.bytes);
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    printFigure({
      name: `home tab code (gzip), ${files.length} files up to the first grid snapshot`,
      value: total / 1024,
      unit: "KB",
      goal: GOAL_KB,
    });
    const listed = process.env.BENCH_FILES === "1" ? files : files.slice(0, 6);
    for (const file of listed) console.log(`    ${kb(file.bytes).padStart(9)}  ${file.path}`);
    await context.close();
  } finally {
    await browser.close();
    await system.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
