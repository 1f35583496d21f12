/*
 * Playwright tests that hold the dashboard's product grid against the service's own store: order,
 * category filter, paging, cards dropped and redrawn on scrolling, ended cards and display mode.
 * The tests share one running server with others, so expectations are computed from the auctions
 * it has at that moment rather than fixed in advance. A test that needs particular auctions opens
 * them through the service, flushes the publisher and only then loads the page. Those auctions are
 * closed in a `finally`, so a failed assertion does not skip the closing.
 */
import type { Page } from "@playwright/test";
import { openTestAuction, registerMember, type TestServer } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { gridCount, gridSlugs, productCard, scrollToCard, scrollToCell } from "../support/grid";
import { newPhone } from "./accountSteps";

const MINUTE = 60_000;

/**
 * Resolves once a first product card is visible, so it needs an auction to show. The init script
 * runs before the app's own scripts on each navigation, which puts the onboarding flag in storage
 * before the app can read it.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
  await page.goto("/?dev=1");
  // The splash, the clock request and a cold emulator's first answer come first; on a busy machine they take a while.
  await expect(page.getByTestId("product-card").first()).toBeVisible({ timeout: 30_000 });
}

/** The running auctions' slug codes, soonest end first (whole seconds, as the grid sorts). */
async function runningSlugs(server: TestServer): Promise<string[]> {
  // `sort` works in place, so the spread gives it an array of its own. Ends at 10,200 ms and
  // 10,900 ms both floor to 10, compare as equal and keep the store's order, because the sort is
  // stable.
  return [...(await server.lotvane.store.catalogue.allRunning())]
    .sort((a, b) => Math.floor(a.endTime / 1000) - Math.floor(b.endTime / 1000))
    .map((product) => product.slugCode);
}

/** Opens auctions like an existing one, ending at the given times; returns their slug codes. */
async function openAuctions(server: TestServer, endTimes: number[], tag: string): Promise<string[]> {
  const slugCodes: string[] = [];
  for (const [index, endTime] of endTimes.entries()) {
    // The index keeps the slugs of one call apart even within the same millisecond; the time keeps
    // apart calls that use the same tag.
    const slugCode = `${tag}-${index}-${Date.now()}`;
    await openTestAuction(server, { slugCode, endTime });
    slugCodes.push(slugCode);
  }
  return slugCodes;
}

/**
 * Numbers the end markers across all calls. A repeated marker would be found among older console
 * lines and end the wait at once.
 */
let scrolls = 0;

/**
 * Scrolls the grid to its end a frame at a time, as a finger would, and returns once the page's
 * console has caught up with what those frames set off.
 */
async function scrollToEnd(page: Page, consoleLines: string[]): Promise<void> {
  // The caller must already be collecting the page's console messages in `consoleLines`, otherwise
  // the final poll can only time out.
  scrolls += 1;
  const done = `grid scrolled to its end (${scrolls})`;
  await page.getByTestId("home-scroll").evaluate(async (element, mark) => {
    // The height is read anew in every frame, so if a loaded page lengthens the grid midway, the
    // next frame goes on to the new end.
    for (let frame = 0; frame < 6; frame++) {
      // A pixel short of the end every other frame, so that every frame scrolls.
      element.scrollTop = element.scrollHeight - element.clientHeight - (frame % 2);
      // Gives the browser a frame to report the scroll; six positions set in one go would amount
      // to a single scroll.
      await new Promise(requestAnimationFrame);
    }
    // Logged after the last frame, so it reaches the test behind whatever those frames logged.
    // Once the mark has arrived, the earlier lines have too.
    console.log(mark);
  }, done);
  await expect.poll(() => consoleLines.includes(done)).toBe(true);
}

/**
 * Closes one auction after another through the service; an empty list sends no request.
 */
async function closeAuctions(server: TestServer, slugCodes: string[]): Promise<void> {
  for (const slugCode of slugCodes) await server.api.post("/dev/close", { body: { slugCode } });
}

test.describe("live product grid", () => {
  test("shows the first page soonest end first, and a bid changes that card's price in place", async ({
    page,
    system,
  }) => {
    const { server } = system;
    await openDashboard(page);
    const expected = (await runningSlugs(server)).slice(0, 50);
    await expect(page.getByTestId("product-grid")).toHaveAttribute("data-count", String(expected.length));
    // With 30 auctions running, one page holds them all and the closing text must show. At 50 or
    // more the text depends on further pages, so it is not checked here.
    if (expected.length < 50) await expect(page.getByText("No more products")).toBeVisible();
    // Scrolled through, the grid may ask for the next page: the first one leads it.
    await expect.poll(async () => (await gridSlugs(page)).slice(0, 50)).toEqual(expected);

    // A member of its own: the demo member's bids and wins are what other tests count.
    const { token, id } = await registerMember(server, newPhone());
    const candidates = await Promise.all(
      expected.slice(1).map((slug) => server.lotvane.store.catalogue.productBySlug(slug)),
    );
    // Takes the earliest-ending candidate that still exists and that the new member does not lead;
    // `find` keeps the grid's order, which `Promise.all` preserved.
    const target = candidates.find((product) => product !== undefined && product.leaderMemberId !== id);
    if (!target) throw new Error("no product the new member does not lead");
    // A bid names the full new price, not the raise: a last price of 10 with a step of 5 is sent
    // as 15.
    const price = target.lastPrice + target.increasePrice;
    // Reading the slugs may have left the grid scrolled down, so the search for the card starts
    // from the first cell.
    await scrollToCell(page, 0);
    const card = await scrollToCard(page, target.slugCode);
    const answer = await server.api.post("/api/bid/customer_bids/", {
      token,
      body: { price, slugCode: target.slugCode },
    });
    expect(answer.text).toContain('"1"');
    await expect(card.getByTestId("product-price")).toHaveText(`$ ${price} USD`);
    // The new price is already drawn at this point, so an unchanged order shows that the bid
    // updated the card without moving it.
    expect((await gridSlugs(page)).slice(0, 50)).toEqual(expected);
  });

  test("a category restricts the grid and All Products lifts it", async ({ page, system }) => {
    const { server } = system;
    await openDashboard(page);
    const running = await server.lotvane.store.catalogue.allRunning();
    // Borrowing the category of a running auction ensures the filtered grid has at least one card.
    const categoryId = running[0]?.categoryId;
    const inCategory = running.filter((product) => product.categoryId === categoryId).length;

    await page.getByTestId("category-filter").click();
    await page.getByTestId(`category-${categoryId}`).click();
    const grid = page.getByTestId("product-grid");
    // The count covers the loaded page only: 12 matching auctions give 12, while 70 give 50.
    await expect(grid).toHaveAttribute("data-count", String(Math.min(inCategory, 50)));
    for (const slug of await gridSlugs(page)) {
      expect((await server.lotvane.store.catalogue.productBySlug(slug))?.categoryId).toBe(categoryId);
    }

    await page.getByTestId("category-filter").click();
    await page.getByTestId("category-0").click();
    await expect(grid).toHaveAttribute("data-count", String(Math.min(running.length, 50)));
    await expect(page.getByTestId("category-filter")).toContainText("All Products");
  });

  test("scrolling to 85 % loads the next page once, then No more products", async ({ page, system }) => {
    const { server } = system;
    // The added auctions end after every running one, a minute apart, so they sort behind the
    // existing ones in a known order. At least one auction must be running, since `Math.max` of
    // nothing is -Infinity.
    const latest = Math.max(
      ...(await server.lotvane.store.catalogue.allRunning()).map((product) => product.endTime),
    );
    const added = await openAuctions(
      server,
      Array.from({ length: 60 }, (_, index) => latest + (index + 1) * MINUTE),
      "paging",
    );
    try {
      await server.lotvane.publisher.flush();
      const consoleLines: string[] = [];
      // Attached before the page loads so that no early line is missed. `scrollToEnd` looks for
      // its markers in this same array.
      page.on("console", (message) => consoleLines.push(message.text()));
      const loadMoreLines = () => consoleLines.filter((line) => line.startsWith("load more ::"));
      await openDashboard(page);
      const grid = page.getByTestId("product-grid");
      await expect(grid).toHaveAttribute("data-count", "50");
      await expect(page.getByText("No more products")).toBeHidden();

      const total = (await server.lotvane.store.catalogue.allRunning()).length;
      const scroller = page.getByTestId("home-scroll");
      // Scrolls again on each poll until the page has logged a load, so a scroll that came too
      // early only costs another round.
      await expect
        .poll(async () => {
          await scrollToEnd(page, consoleLines);
          return loadMoreLines().length;
        })
        .toBeGreaterThan(0);
      // With 15 auctions already running the total is 75: the first page shows 50, the second adds
      // 25 and the list ends.
      await expect(grid).toHaveAttribute("data-count", String(Math.min(total, 100)));
      await expect(page.getByText("No more products")).toBeVisible();
      await scrollToEnd(page, consoleLines);
      // The extra scroll has had its console lines delivered by now, so a second load would
      // already be counted.
      expect(loadMoreLines()).toHaveLength(1);
      expect(await gridSlugs(page)).toEqual((await runningSlugs(server)).slice(0, 100));

      // The home tab tapped while it shows scrolls the page back to the top.
      await page.getByTestId("nav-home").click();
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    } finally {
      await closeAuctions(server, added);
    }
  });

  test("a card scrolled far away and back shows its current price and countdown", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const latest = Math.max(
      ...(await server.lotvane.store.catalogue.allRunning()).map((product) => product.endTime),
    );
    const [slug = ""] = await openAuctions(server, [Date.now() + 30 * MINUTE], "windowed");
    // Forty auctions that end after all others lengthen the grid below the card under test,
    // leaving room to scroll far away from it.
    const later = await openAuctions(
      server,
      Array.from({ length: 40 }, (_, index) => latest + (index + 1) * MINUTE),
      "windowed-later",
    );
    try {
      await server.lotvane.publisher.flush();
      await openDashboard(page);
      const card = await scrollToCard(page, slug);
      await expect(card.getByTestId("timer-row")).toBeVisible();

      // Far down the grid the card is no longer in the page, and most others are not either.
      const count = await gridCount(page);
      // With 50 cards this goes to cell 30. `card` is a locator, looked up again at each use, so
      // it can match nothing here and find the redrawn card later.
      await scrollToCell(page, Math.floor(count * 0.6));
      await expect(card).toHaveCount(0);
      expect(await page.getByTestId("product-card").count()).toBeLessThan(count / 2);

      const product = await server.lotvane.store.catalogue.productBySlug(slug);
      if (!product) throw new Error(`no product ${slug}`);
      // The bid is placed while the card is out of the page, so the right price on return cannot
      // come from updating a card that was still drawn.
      const price = product.lastPrice + product.increasePrice;
      // A member of its own: this auction is closed at the end, and the demo member's wins are counted elsewhere.
      const { token } = await registerMember(server, newPhone());
      const answer = await server.api.post("/api/bid/customer_bids/", {
        token,
        body: { price, slugCode: slug },
      });
      expect(answer.text).toContain('"1"');

      await scrollToCell(page, 0);
      await scrollToCard(page, slug);
      await expect(card.getByTestId("product-price")).toHaveText(`$ ${price} USD`);
      const values = card.getByTestId("timer-value");
      // With 29 min 40 s left this is 29. The minute may turn before the box is read, so 28 is
      // accepted as well. The boxes run hours, minutes, seconds, hence "00" in the first.
      const minutesLeft = Math.floor((product.endTime - Date.now()) / MINUTE);
      await expect(values.first()).toHaveText("00");
      expect(Number(await values.nth(1).textContent())).toBeGreaterThanOrEqual(minutesLeft - 1);
      expect(Number(await values.nth(1).textContent())).toBeLessThanOrEqual(minutesLeft);
      // It counts on: the seconds box moves.
      const seconds = await values.nth(2).textContent();
      await expect(values.nth(2)).not.toHaveText(seconds ?? "");
    } finally {
      await closeAuctions(server, [slug, ...later]);
    }
  });

  test('a card whose countdown has ended shows "Ended" and the snack bar on tap', async ({
    page,
    system,
  }) => {
    const { server } = system;
    // Forty seconds let the page load while the countdown still runs; moving the app's clock by 45
    // then passes the end however long loading took.
    const [slug] = await openAuctions(server, [Date.now() + 40_000], "ending");
    try {
      await server.lotvane.publisher.flush();
      await openDashboard(page);
      const card = productCard(page, slug ?? "");
      await expect(card.getByTestId("timer-row")).toBeVisible();
      // The app's server clock moves past the end while the service has not closed it yet.
      await page.evaluate(() => {
        const clock = window.lotvaneDev?.timeProvider();
        if (clock) clock.now = new Date(clock.now.getTime() + 45_000);
      });
      await expect(card.getByTestId("product-ended")).toHaveText("Ended");
      await expect(card.getByTestId("product-price")).toHaveCount(0);
      await card.click();
      await expect(page.getByText("Sorry, another person won this product")).toBeVisible();
      // A second tap while the message is up must not stack another one.
      await card.click();
      await expect(page.getByText("Sorry, another person won this product")).toHaveCount(1);
      await expect(page.getByTestId("product-details")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath("ended.png") });

      // The next card still opens its details, so the refusal belongs to the ended card and not to
      // taps in general.
      const running = page.getByTestId("product-card").nth(1);
      const runningSlug = await running.getAttribute("data-slug");
      await running.click();
      await expect(page.getByTestId("product-details")).toHaveAttribute("data-slug", runningSlug ?? "");
    } finally {
      await closeAuctions(server, slug ? [slug] : []);
    }
  });

  test("the display mode survives a restart", async ({ page }) => {
    await openDashboard(page);
    await expect(page.getByTestId("show-button")).toHaveAttribute("data-mode", "Grid");
    await page.getByTestId("show-button").click();
    await page.getByTestId("show-Card").click();
    await expect(page.getByTestId("show-button")).toHaveAttribute("data-mode", "Card");
    // The init script runs again on reload but sets only the onboarding flag, so the mode found
    // afterwards is the one the app stored itself.
    await page.reload();
    await expect(page.getByTestId("show-button")).toHaveAttribute("data-mode", "Card");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.UsedFilter"))).toBe("Card");
  });
});
