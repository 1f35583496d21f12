/*
 * Configures the browser tests, and stops the run while loading if no Chromium is found or
 * app/dist lacks the browser-test build.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./support/chromium";
import { appDist, chromiumArgs } from "./support/system";

const executablePath = findChromium();
if (!executablePath) throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH");
// The flows drive the app through the handles only the browser-test build carries.
const assets = join(appDist, "assets");
// The existence check goes first because readdirSync throws on a missing folder, which would hide
// the message below.
if (!existsSync(assets) || !readdirSync(assets).some((file) => file.startsWith("devTools-"))) {
  throw new Error("app/dist is not the browser-test build: run `npm run build:browser-test -w app`");
}

/**
 * Each worker that uses the `system` fixture starts a whole system of its own, so more workers
 * also mean more emulators.
 */
export default defineConfig({
  testDir: "./tests",
  outputDir: "../test-results/e2e",
  fullyParallel: true,
  workers: 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["html", { outputFolder: "../playwright-report", open: "never" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
  },
});
