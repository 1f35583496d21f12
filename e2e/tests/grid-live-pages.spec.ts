import type { Page } from "@playwright/test";
import { openTestAuction, type TestServer } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { gridCount, productCard, scrollToCard, scrollToCell } from "../support/grid";
import { type LotVaneSystem, startLotVaneSystem } from "../support/system";
import { warmEmulator } from "../support/warmEmulator";
import { bidAsNewMember as bid, newPhoneContext } from "./biddingSteps";

const MINUTE = 60_000;
const SOFT_CLOSE_SECONDS = 600;

declare global {
  interface Window {
    sawEnded?: boolean;
  }
}

// A system of its own: a bid in an auction's last ten minutes moves its end.
let live: LotVaneSystem;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  live = await startLotVaneSystem({ settings: { softCloseSeconds: SOFT_CLOSE_SECONDS } });
  await warmEmulator(live.emulator);
});
test.afterAll(async () => {
  await live?.close();
});

async function openAuction(server: TestServer, tag: string, endTime: number): Promise<string> {
  const slugCode = `pages-${tag}-${Date.now()}`;
  await openTestAuction(server, { slugCode, endTime });
  return slugCode;
}

/** Scrolls the grid to its end, a frame at a time, until its last page has come. */
async function loadEveryPage(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByTestId("home-scroll").evaluate(async (element) => {
      for (let frame = 0; frame < 6; frame++) {
        element.scrollTop = element.scrollHeight - element.clientHeight - (frame % 2);
        await new Promise(requestAnimationFrame);
      }
    });
    await expect(page.getByText("No more products")).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
}

test("cards of every loaded page stay live: a bid on the first page, a soft close far up the grid", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { server } = live;
  // The soonest auction ends inside the soft-close window; the next one outside it; then enough
  // auctions for three pages and more.
  const soon = await openAuction(server, "soon", Date.now() + 4 * MINUTE);
  const first = await openAuction(server, "first", Date.now() + 15 * MINUTE);
  const later: string[] = [];
  for (let index = 0; index < 120; index++)
    later.push(await openAuction(server, `later-${index}`, Date.now() + 20 * MINUTE + index * 20_000));
  const { context, page } = await newPhoneContext(browser, server.baseUrl);
  try {
    await server.lotvane.publisher.flush();
    await page.addInitScript((slug) => {
      new MutationObserver(() => {
        if (document.querySelector(`[data-slug="${slug}"] [data-testid="product-ended"]`))
          window.sawEnded = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, soon);
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    await page.goto("/?dev=1");
    await expect(productCard(page, soon)).toBeVisible({ timeout: 30_000 });

    await loadEveryPage(page);
    expect(consoleLines.filter((line) => line.startsWith("load more ::")).length).toBeGreaterThanOrEqual(2);
    const running = (await server.lotvane.store.catalogue.allRunning()).length;
    expect(await gridCount(page)).toBe(running);
    await expect(productCard(page, soon)).toHaveCount(0);

    // Far down the grid, the soonest auction gets a bid in its last minutes: its end moves.
    const soonEnd = (await server.lotvane.store.catalogue.productBySlug(soon))?.endTime ?? 0;
    await bid(server, soon);
    const movedEnd = (await server.lotvane.store.catalogue.productBySlug(soon))?.endTime ?? 0;
    expect(movedEnd).toBeGreaterThan(soonEnd + 5 * MINUTE);

    // Back at the top, its card counts down to the new end.
    await scrollToCell(page, 0);
    const soonCard = await scrollToCard(page, soon);
    await expect(soonCard.getByTestId("timer-value").nth(1)).toHaveText(/^(09|10)$/);

    // A bid on a first-page product changes its card, on screen, with every page loaded.
    const firstCard = await scrollToCard(page, first);
    const price = await bid(server, first);
    await expect(firstCard.getByTestId("product-price")).toHaveText(`$ ${price} USD`);
    expect(await gridCount(page)).toBe(running);
    expect(await page.evaluate(() => window.sawEnded ?? false)).toBe(false);
  } finally {
    await context.close();
    for (const slugCode of [soon, first, ...later])
      await server.api.post("/dev/close", { body: { slugCode } });
  }
});
