/*
 * Takes a picture of the home tab for several languages and phone sizes, each in its own context
 * with the onboarding already marked as seen.
 */
import { expect, test } from "../support/fixtures";

for (const [code, width, height] of [
  ["fa", 320, 700],
  ["en", 206, 420],
  ["ar", 206, 420],
  ["en", 839, 412],
] as const) {
  test(`shots ${code} ${width}`, async ({ browser, baseURL }) => {
    // The viewport is in CSS pixels: at a scale factor of 2, 320 by 700 gives a picture of 640 by
    // 1400.
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      baseURL,
    });
    const page = await context.newPage();
    await page.addInitScript((code) => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", code);
    }, code);
    await page.goto("/?dev=1");
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/home-${code}-${width}.png` });
    await context.close();
  });
}
