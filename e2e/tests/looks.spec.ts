/*
 * Opens the app in English and Arabic and photographs the splash, the dashboard and the shared
 * views, checking little beyond visibility, page direction and loaded pictures.
 */
import "../support/devWindow";
import { expect, test } from "../support/fixtures";

// Screenshots kept as test artefacts (test-results/), to be looked at, not compared.
for (const language of ["en", "ar"] as const) {
  test(`splash and shared views in ${language}`, async ({ page }) => {
    await page.addInitScript((code) => {
      localStorage.setItem("CapacitorStorage.language", code);
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    }, language);
    await page.goto("/?dev=1");
    await expect(page.getByTestId("splash")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`splash-${language}.png`) });
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    await page.screenshot({ path: test.info().outputPath(`dashboard-${language}.png`) });

    // void drops the returned value, so evaluate does not wait on it; the preview becoming visible
    // is the signal to go on.
    await page.evaluate(() => void window.lotvaneDev?.openSharedViews());
    const preview = page.getByTestId("shared-views");
    await expect(preview).toBeVisible();
    await expect
      .poll(() => preview.evaluate((el) => [...el.querySelectorAll("img")].every((img) => img.complete)))
      .toBe(true);
    // Transitions are run to their end for the picture.
    await page.screenshot({
      path: test.info().outputPath(`shared-views-${language}.png`),
      fullPage: true,
      animations: "disabled",
    });
    const height = await preview.evaluate((el) => el.scrollHeight);
    // The preview scrolls within itself, so it is also taken in steps of 800 pixels. A height of
    // 2,000 gives offsets 0, 800 and 1,600, parts 1 to 3; the last scroll stops at the bottom and
    // may overlap.
    for (let y = 0, part = 1; y < height; y += 800, part++) {
      await preview.evaluate((el, top) => el.scrollTo(0, top), y);
      await page.screenshot({ path: test.info().outputPath(`shared-views-${language}-${part}.png`) });
    }
  });
}
