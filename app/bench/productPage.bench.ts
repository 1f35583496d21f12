// The product page: the time from a tap on a card to the page's first picture on screen, in
// Chromium (Pixel 7 emulation) against the local service. The page's code (its size: the bundle
// lines of `npm run bench`) is fetched in the background once the grid shows cards.
// Run from the repository root after building the app: npx tsx app/bench/productPage.bench.ts

import { chromium, devices, type Page } from "@playwright/test";
import { findChromium } from "../../e2e/support/chromium";
import { chromiumArgs, startLotVaneSystem } from "../../e2e/support/system";
import { printFigure } from "../../service/bench/figures";

const GOAL_MS = 300;
const WARM_TAPS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Taps the card of `slugCode` and resolves with the milliseconds until the page's first picture has loaded. */
function tapToFirstPicture(page: Page, slugCode: string): Promise<number> {
  return page.evaluate(
    (slug) =>
      new Promise<number>((resolve, reject) => {
        const card = document.querySelector<HTMLElement>(`[data-testid="product-card"][data-slug="${slug}"]`);
        if (!card) {
          reject(new Error(`no card for ${slug}`));
          return;
        }
        const start = performance.now();
        card.click();
        const check = () => {
          const picture = document.querySelector<HTMLImageElement>(
            `[data-testid="product-details"][data-slug="${slug}"] [data-testid="product-image"] img`,
          );
          if (picture?.complete && picture.naturalWidth > 0) resolve(performance.now() - start);
          else if (performance.now() - start > 20_000) reject(new Error("no picture in 20 s"));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    slugCode,
  );
}

async function leaveProduct(page: Page): Promise<void> {
  await page
    .locator("section.lv-route:not(.lv-route-leaving)")
    .last()
    .getByRole("button", { name: "Back" })
    .click();
  await page.locator('[data-testid="product-details"]').waitFor({ state: "detached" });
}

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
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await page.goto(`${server.baseUrl}/`);
    await page.getByTestId("product-card").first().waitFor();
    const slugs = await page
      .getByTestId("product-card")
      .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-slug") ?? ""));

    const cold = await tapToFirstPicture(page, slugs[0] ?? "");
    await leaveProduct(page);

    const warm: number[] = [];
    for (let tap = 0; tap < WARM_TAPS; tap++) {
      warm.push(await tapToFirstPicture(page, slugs[(tap % (slugs.length - 1)) + 1] ?? ""));
      await leaveProduct(page);
    }

    printFigure({ name: "product page: tap → first picture, first tap", value: cold, unit: "ms" });
    printFigure({
      name: `product page: tap → first picture, later taps, median of ${WARM_TAPS}`,
      value: median(warm),
      unit: "ms",
      goal: GOAL_MS,
    });
    printFigure({
      name: "product page: tap → first picture, later taps, worst",
      value: Math.max(...warm),
      unit: "ms",
    });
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
