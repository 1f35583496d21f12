import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";

/** The slide the banner track shows, from its transform. */
async function slideShown(track: Locator): Promise<number> {
  const transform = await track.evaluate((element) => (element as HTMLElement).style.transform);
  return Math.abs(Number(/translateX\(calc\((-?\d+)%/.exec(transform)?.[1] ?? Number.NaN)) / 100;
}

/**
 * Settles once the browser has reported the carousel on or off screen: an observer made now
 * reports after the page's own in the same update.
 */
function carouselReported(track: Locator, onScreen: boolean): Promise<void> {
  return track.evaluate(
    (element, wanted) =>
      new Promise<void>((resolve) => {
        const observer = new IntersectionObserver((entries) => {
          if (entries[entries.length - 1]?.isIntersecting === wanted) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(element.parentElement ?? element);
      }),
    onScreen,
  );
}

async function scrollHomeTo(page: Page, top: number): Promise<void> {
  await page.getByTestId("home-scroll").evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
}

test("the banners wait while scrolled away and turn again once back on screen", async ({ page }) => {
  // The clock runs as usual until the home page shows, then moves only when the test says.
  await page.clock.install();
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", "en");
  });
  await page.goto("/");
  await expect(page.getByTestId("product-card").first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("banner").first()).toBeVisible();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10_000));
  const track = page.getByTestId("banner-track");
  await carouselReported(track, true);
  await page.clock.runFor(1_000);
  const before = await slideShown(track);

  await scrollHomeTo(page, 2_000);
  await carouselReported(track, false);
  await page.clock.runFor(12_000);
  expect(await slideShown(track)).toBe(before);

  await scrollHomeTo(page, 0);
  await carouselReported(track, true);
  await page.clock.runFor(5_000);
  expect(await slideShown(track)).toBe(before + 1);
});

/** The name of the control that has the focus. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

test("the keyboard reaches the banner in view and pauses the turning", async ({ page }) => {
  await page.clock.install();
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", "en");
  });
  await page.goto("/");
  await expect(page.getByTestId("product-card").first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("banner").first()).toBeVisible();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10_000));
  const track = page.getByTestId("banner-track");
  await carouselReported(track, true);
  await page.clock.runFor(1_000);
  const count = await page.getByTestId("banner").count();
  expect(count).toBeGreaterThan(1);

  // Tab from the page's top: the slide in view comes before the grid, then its pause button.
  const slideName = /^Video (\d+) of (\d+)$/;
  for (let press = 0; press < 20 && !slideName.test((await focusedName(page)) ?? ""); press += 1)
    await page.keyboard.press("Tab");
  const reached = slideName.exec((await focusedName(page)) ?? "");
  expect(reached?.[2]).toBe(String(count));
  const shown = Number(reached?.[1]);
  const before = await slideShown(track);
  expect(before).toBe(shown);
  await page.clock.runFor(12_000);
  expect(await slideShown(track)).toBe(before);

  await page.keyboard.press("ArrowRight");
  await expect.poll(() => focusedName(page)).toBe(`Video ${(shown % count) + 1} of ${count}`);
  await page.clock.runFor(1_000);
  // A key goes straight to the item, never onto the loop's copy.
  const afterKey = await slideShown(track);
  expect(afterKey).toBe((shown % count) + 1);

  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Pause banners" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Play banners" })).toBeFocused();
  await page.keyboard.press("Tab");
  await page.clock.runFor(12_000);
  expect(await slideShown(track)).toBe(afterKey);

  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Pause banners" })).toBeFocused();
  await page.keyboard.press("Tab");
  await page.clock.runFor(5_000);
  expect(await slideShown(track)).toBe(afterKey + 1);
});
