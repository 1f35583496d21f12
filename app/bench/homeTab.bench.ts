// The gzip size of what the home tab needs: every script and style sheet the built app fetches in
// Chromium (Pixel 7 emulation), from opening the page until the grid's first snapshot shows a card.
// Run from the repository root after building the app: npx tsx app/bench/homeTab.bench.ts
// BENCH_FILES=1 lists every file with its size.

import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium, devices } from "@playwright/test";
import { findChromium } from "../../e2e/support/chromium";
import { appDist, chromiumArgs, startLotVaneSystem } from "../../e2e/support/system";
import { printFigure } from "../../service/bench/figures";

const GOAL_KB = 350;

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
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
    const fetched = new Set<string>();
    let gridShown = false;
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      if (!gridShown && response.ok() && /\.(js|css)$/.test(path)) fetched.add(path);
    });
    await page.goto(`${server.baseUrl}/`);
    await page.getByTestId("product-card").first().waitFor();
    gridShown = true;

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
