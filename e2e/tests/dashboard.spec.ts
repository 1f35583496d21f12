/*
 * Playwright tests of the dashboard as a whole: its clock, loading and failure states, offline and
 * update pages, return to the foreground, right-to-left layout and picture downloads. Each test
 * prepares the page first, skipping the onboarding through `returningMember` and, where needed,
 * shifting the device clock, intercepting a request or recording requests. That has to come before
 * the first navigation, because init scripts, routes and listeners affect only what happens after
 * they are added.
 */
import type { Page } from "@playwright/test";
import { expect, leaveAndReturn, test } from "../support/fixtures";

const HOUR = 3_600_000;

/** Skips the onboarding, in the given language. */
async function returningMember(page: Page, language = "en"): Promise<void> {
  // The function is serialised and run inside the page, where it cannot see the test's variables,
  // so the language is handed over as an argument.
  await page.addInitScript((lang) => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", lang);
  }, language);
}

test.describe("dashboard", () => {
  test("after the splash the countdowns follow the service's clock, not the device's", async ({
    page,
    system,
  }) => {
    // The device runs three hours ahead of the service.
    await page.addInitScript((offset) => {
      // Keeps the true clock reachable. Once the global is replaced, calling `Date.now()` inside
      // the override would call itself without end.
      const RealDate = Date;
      class DeviceDate extends RealDate {
        /**
         * Only a date built without arguments is shifted. At a true 12:00, `new Date()` says
         * 15:00, while a date built from a given timestamp stays exact, so times sent by the
         * service are not moved.
         */
        constructor(...args: unknown[]) {
          if (args.length === 0) super(RealDate.now() + offset);
          else super(...(args as [string]));
        }
        static override now() {
          return RealDate.now() + offset;
        }
      }
      globalThis.Date = DeviceDate as DateConstructor;
    }, 3 * HOUR);
    await returningMember(page);
    await page.goto("/");
    await expect(page.getByTestId("splash")).toBeVisible();
    const first = page.getByTestId("product-card").first();
    await expect(first).toBeVisible();

    const slug = await first.getAttribute("data-slug");
    const product = await system.server.lotvane.store.catalogue.productBySlug(slug ?? "");
    if (!product) throw new Error(`no product ${slug}`);
    const boxes = await first.getByTestId("timer-label").allTextContents();
    const values = await first.getByTestId("timer-value").allTextContents();
    // The test's own clock is not shifted; the changed `Date` exists only in the page. With 5 h 20
    // min left, 4 or 5 hours are accepted, while a countdown on the device's clock would show 2.
    const leftMs = product.endTime - Date.now();
    const expectedHours = Math.floor(leftMs / HOUR);
    // From 24 hours up the first box counts days, so the hour checks below apply only to shorter
    // countdowns.
    expect(boxes[0]).toBe(leftMs >= 24 * HOUR ? "Days" : "Hours");
    if (leftMs < 24 * HOUR) expect(Number(values[0])).toBeGreaterThanOrEqual(expectedHours - 1);
    if (leftMs < 24 * HOUR) expect(Number(values[0])).toBeLessThanOrEqual(expectedHours);
    await page.screenshot({ path: test.info().outputPath("dashboard-en.png") });
  });

  test('"nodata" when the service\'s time cannot be fetched', async ({ page }) => {
    // The promise is a gate that the test opens by calling `fail`. Its executor runs at once, so
    // the real resolver has replaced the empty function before anything can call it.
    let fail: () => void = () => {};
    const failed = new Promise<void>((resolve) => {
      fail = resolve;
    });
    // The time request hangs until the gate opens, which holds the loading state long enough to be
    // checked and captured; an immediate abort could end it first.
    await page.route("**/api/time/now", async (route) => {
      await failed;
      await route.abort();
    });
    await returningMember(page);
    await page.goto("/");
    await expect(page.getByTestId("dashboard-loading")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("dashboard-loading.png") });
    fail();
    await expect(page.getByTestId("dashboard").getByText("nodata", { exact: true })).toBeVisible();
    await expect(page.getByTestId("home")).toHaveCount(0);
  });

  test('"nodata" when the time answer has no timestamp', async ({ page }) => {
    // Here the request succeeds but its answer is unusable, a different path from the aborted
    // request above.
    await page.route("**/api/time/now", (route) => route.fulfill({ json: { now: "today" } }));
    await returningMember(page);
    await page.goto("/");
    await expect(page.getByTestId("dashboard").getByText("nodata", { exact: true })).toBeVisible();
  });

  test("the offline page replaces the dashboard and the same tab comes back with the network", async ({
    page,
    context,
  }) => {
    await returningMember(page);
    await page.goto("/");
    // Leaves the home tab first, so that coming back to wins shows the tab was remembered and not
    // just reset to the start.
    await page.getByTestId("nav-wins").click();
    await expect(page.getByTestId("tab-wins")).toBeVisible();
    await expect(page.getByText("Please log in to see the wins list items")).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByTestId("no-internet")).toBeVisible();
    await expect(page.getByText("NO CONNECTION")).toBeVisible();
    await expect(page.getByTestId("nav-wins")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("offline.png") });

    await context.setOffline(false);
    await expect(page.getByTestId("tab-wins")).toBeVisible();
    await expect(page.getByTestId("no-internet")).toHaveCount(0);
  });

  test('"isMobileVersionSupport" "-1" opens the update page and loads no categories', async ({ page }) => {
    const categoryRequests: string[] = [];
    // Recording starts before the page loads; an empty list at the end would otherwise prove
    // nothing about the start.
    page.on("request", (request) => {
      if (request.url().includes("/product_categories")) categoryRequests.push(request.url());
    });
    await page.route("**/api/bid/products?*", async (route) => {
      const response = await route.fetch();
      // Fetches the service's real answer and rewrites this one field, whatever its value or the
      // spacing around the colon; the other fields stay as sent.
      const body = (await response.text()).replace(
        /"isMobileVersionSupport"\s*:\s*"[^"]*"/,
        '"isMobileVersionSupport":"-1"',
      );
      // Passing `response` along keeps the original status and headers around the changed body.
      await route.fulfill({ response, body });
    });
    await returningMember(page);
    await page.goto("/");
    await expect(page.getByTestId("update-version")).toBeVisible();
    await expect(page.getByText("Update Now")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("update-version.png") });
    expect(categoryRequests).toEqual([]);
  });

  test("a return to the foreground opens a fresh dashboard whose home tab works", async ({ page }) => {
    await returningMember(page);
    await page.goto("/");
    await page.getByTestId("nav-bids").click();
    await expect(page.getByTestId("tab-bids")).toBeVisible();
    await leaveAndReturn(page);
    await expect(page.locator('[data-testid="dashboard"][data-resumed="true"]')).toBeVisible();
    // Exactly one dashboard means the earlier one was replaced, not left underneath the fresh one.
    await expect(page.getByTestId("dashboard")).toHaveCount(1);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    // Scrolls away from the top first; at position 0 the last check would pass even if the home
    // tab did nothing.
    await page.getByTestId("home-scroll").evaluate((element) => {
      element.scrollTop = 600;
    });
    await page.getByTestId("nav-home").click();
    await expect.poll(() => page.getByTestId("home-scroll").evaluate((element) => element.scrollTop)).toBe(0);
  });

  test("in Arabic the whole dashboard is right to left", async ({ page }) => {
    await returningMember(page, "ar");
    await page.goto("/");
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The drawer button sits at the right edge, the home tab at the right end of the bar.
    const menu = await page.getByTestId("open-drawer").boundingBox();
    const home = await page.getByTestId("nav-home").boundingBox();
    const viewport = page.viewportSize();
    // `boundingBox` gives null for an element that is not visible, so a missing layout fails here
    // with a clear message.
    if (!menu || !home || !viewport) throw new Error("nothing laid out");
    // `x` is the distance of the left edge from the left side of the viewport: at a width of 400,
    // anything above 200 starts in the right half.
    expect(menu.x).toBeGreaterThan(viewport.width / 2);
    expect(home.x).toBeGreaterThan(viewport.width / 2);
    // The grid's first card starts its row at the right.
    const firstCard = await page.locator('[data-testid="product-grid"] [data-index="0"]').boundingBox();
    const secondCard = await page.locator('[data-testid="product-grid"] [data-index="1"]').boundingBox();
    if (!firstCard || !secondCard) throw new Error("no grid row laid out");
    expect(firstCard.x).toBeGreaterThan(secondCard.x);
    await page.screenshot({ path: test.info().outputPath("dashboard-ar.png") });
  });

  test("a tinted picture is downloaded once, though drawn both as a mask and as its sizing copy; the tab icons need none", async ({
    page,
  }) => {
    await returningMember(page);
    const asked: string[] = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      // Repeated paths are kept, so a second download of the same picture shows up as a second
      // entry.
      if (pathname.startsWith("/assets/") && pathname.endsWith(".svg")) asked.push(pathname);
    });
    await page.goto("/");
    await expect(page.getByTestId("nav-home")).toBeVisible();
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    // The tab bar draws its icons in the page itself.
    const icons = ["home", "send-4008", "heart", "shoppingBag", "notificationIcon"].map(
      (name) => `/assets/${name}.svg`,
    );
    expect(asked.filter((path) => icons.includes(path))).toEqual([]);
    // A guest's wins tab shows a tinted picture.
    await page.getByTestId("nav-wins").click();
    // The sizing copy beside the painted mask.
    const copy = page.getByTestId("list-guest").locator("span:has(> [data-tint]) > img");
    await expect(copy).toHaveCount(1);
    // The `src` may be relative, so it is resolved against the page's address to compare with the
    // recorded paths.
    const picture = new URL((await copy.getAttribute("src")) ?? "", page.url()).pathname;
    await expect.poll(() => copy.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    // Waiting for the image to complete puts its request in the list first. The comparison then
    // fails on two downloads as well as on none.
    expect(asked.filter((path) => path === picture)).toEqual([picture]);
  });
});
