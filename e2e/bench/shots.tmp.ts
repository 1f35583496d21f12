/*
 * Takes two screenshots of the dashboard in English and two in Arabic, on a Pixel 7 page served by
 * a bench system, and writes them to /tmp under names built from SHOT_TAG, the language and the
 * shot's number.
 */
import { chromium, devices } from "@playwright/test";
import { findChromium } from "../support/chromium";
import { chromiumArgs } from "../support/system";
import { startBenchSystem } from "./benchSystem";

const system = await startBenchSystem({ staticDir: process.env.SHOT_DIST });
const executablePath = findChromium();
const browser = await chromium.launch({ ...(executablePath ? { executablePath } : {}), args: chromiumArgs });
try {
  for (const language of ["en", "ar"]) {
    const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: system.server.baseUrl });
    // Init scripts run before the page's own, so the app's first read of localStorage already
    // finds the onboarding seen and the language set.
    await context.addInitScript((lang) => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", lang);
    }, language);
    const page = await context.newPage();
    await page.goto("/");
    await page.getByTestId("banner").first().waitFor({ timeout: 60_000 });
    await page.getByTestId("product-card").first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shot-${process.env.SHOT_TAG}-${language}-0.png` });
    // The second shot is of the same page, without a reload.
    await page.waitForTimeout(5200);
    await page.screenshot({ path: `/tmp/shot-${process.env.SHOT_TAG}-${language}-1.png` });
    await context.close();
  }
} finally {
  await browser.close();
  await system.close();
}
