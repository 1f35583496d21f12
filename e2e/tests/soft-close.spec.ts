/*
 * Proves that a late bid prolongs an auction on other members' screens without their ever showing
 * it as ended. The test opens one auction in two phone contexts, one on the grid of cards and one
 * on the product page, then lets a third member bid through the API. The moved end is read from
 * the service's store, while the countdowns are read from the two pages. An observer planted in
 * each page before it loads catches an ended form that shows only briefly between two assertions.
 */
import "../support/devWindow";
import type { Page } from "@playwright/test";
import { registerMember } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { type LotVaneSystem, startLotVaneSystem } from "../support/system";
import { warmEmulator } from "../support/warmEmulator";
import { newPhone } from "./accountSteps";
import { newAuction, newPhoneContext, openProduct, section } from "./biddingSteps";

declare global {
  interface Window {
    /**
     * Stays undefined until the observer sees an ended form, and starts afresh with each document
     * because it lives on the window.
     */
    sawEnded?: boolean;
  }
}

// A system of its own: the others run with fixed ends.
let softClose: LotVaneSystem;
test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The 120 seconds set the window the test relies on: an auction made with 45 seconds left is
  // inside it from the start, so whenever the bid lands it counts as late.
  softClose = await startLotVaneSystem({ settings: { softCloseSeconds: 120 } });
  await warmEmulator(softClose.emulator);
});
test.afterAll(async () => {
  // The optional call matters when the start in beforeAll failed: the variable is then still
  // unset, and the cleanup adds no second error.
  await softClose?.close();
});

/** Remembers, from the first paint on, whether the auction's ended form was ever shown. */
async function watchForEnded(page: Page, slugCode: string): Promise<void> {
  // The slug goes in as an argument because the function is serialised into the page and cannot
  // reach variables of the test.
  await page.addInitScript((slug) => {
    const look = () => {
      const ended =
        document.querySelector(`[data-slug="${slug}"] [data-testid="product-ended"]`) ??
        document.querySelector('[data-testid="bid-section"] [data-testid="bid-ended"]');
      if (ended) window.sawEnded = true;
    };
    // Watches the document itself, since an init script may run before there is any element to
    // observe.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, slugCode);
}

test("a bid in the last two minutes moves other members' countdowns, with no Ended on the way", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { server } = softClose;
  const slugCode = await newAuction(server, "soft-close", { endsInMs: 45_000 });
  const originalEnd = (await server.lotvane.store.catalogue.productBySlug(slugCode))?.endTime ?? 0;
  await server.lotvane.publisher.flush();

  const grid = await newPhoneContext(browser, server.baseUrl);
  const product = await newPhoneContext(browser, server.baseUrl);
  try {
    // Must come before the first goto: an init script only takes effect in documents loaded after
    // it was added.
    for (const member of [grid, product]) await watchForEnded(member.page, slugCode);
    await grid.page.goto("/?dev=1");
    await product.page.goto("/?dev=1");
    await openProduct(product.page, slugCode);
    const card = grid.page.locator(`[data-testid="product-card"][data-slug="${slugCode}"]`);
    const minutes = card.getByTestId("timer-value").nth(1);
    // With at most 45 seconds left the minutes read 00, which gives the later 01 or 02 something
    // to differ from.
    await expect(minutes).toHaveText("00");

    const bidder = await registerMember(server, newPhone());
    const before = await server.lotvane.store.catalogue.productBySlug(slugCode);
    if (!before) throw new Error("the auction is gone");
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token: bidder.token,
      body: { slugCode, price: before.lastPrice + before.increasePrice },
    });
    expect(answer.text).toContain('"1"');
    const movedEnd = (await server.lotvane.store.catalogue.productBySlug(slugCode))?.endTime ?? 0;
    expect(movedEnd).toBeGreaterThan(originalEnd);

    // About two minutes left now, on the card of a member who did not bid.
    await expect(minutes).toHaveText(/^0[12]$/);
    // Past the original end, both screens still count down.
    await expect
      .poll(() => Date.now(), { timeout: 60_000, intervals: [500] })
      .toBeGreaterThan(originalEnd + 2_000);
    await expect(card.getByTestId("timer-row")).toBeVisible();
    // For example, if a bid with 40 seconds left sets the end 120 seconds ahead, 78 seconds remain
    // two seconds past the original end, shown as 01. A slower run may already be down to 00, so
    // that passes too.
    await expect(minutes).toHaveText(/^0[01]$/);
    await expect(section(product.page).getByTestId("bid-section-running")).toBeVisible();
    for (const member of [grid, product]) {
      expect(await member.page.evaluate(() => window.sawEnded ?? false)).toBe(false);
    }
  } finally {
    await grid.context.close();
    await product.context.close();
    // In the finally block, so the auction is closed on the service even when an assertion failed.
    await server.api.post("/dev/close", { body: { slugCode } });
  }
});
