/*
 * Checks what the app does as a web app in Chromium: being installable, starting without a
 * connection, taking over a new release, and opening product links. The first group depends on the
 * service worker, so its offline and release tests wait until a worker controls the page before
 * they change anything. The installability test launches its own browser on a temporary profile,
 * and the release test serves a temporary copy of the build; each cleans up in a finally block.
 * The link tests compare the stack of live screens before and after going back.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, devices, type Page } from "@playwright/test";
import { startTestServer } from "../../service/test/support";
import { findChromium } from "../support/chromium";
import { expect, test } from "../support/fixtures";
import { appDist, chromiumArgs } from "../support/system";
import { liveScreens } from "./accountSteps";

async function returningMember(page: Page): Promise<void> {
  // Call this before the first goto; it marks the onboarding as seen, so the start leads to the
  // dashboard.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
}

/** Once the app's service worker controls the page, it has kept the shell (installing waits for it). */
async function shellKept(page: Page): Promise<void> {
  // The controller is null until a worker has taken charge of the page, which reads as "none" here
  // and keeps the poll going.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"), { timeout: 20_000 })
    .toBe("activated");
}

test.describe("the web app", () => {
  test("Chromium finds it installable, with the launcher's mark as its icons", async ({ baseURL }) => {
    // Chromium offers no installing in an off-the-record profile, which every test context is.
    const profile = mkdtempSync(join(tmpdir(), "lotvane-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      ...devices["Pixel 7"],
      executablePath: findChromium(),
      args: chromiumArgs,
      ...(baseURL ? { baseURL } : {}),
    });
    try {
      // A persistent context usually opens with a page of its own, so that one is used before a
      // new one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      await returningMember(page);
      await page.goto("/");
      await expect(page.getByTestId("dashboard")).toBeVisible();
      // The manifest and installability answers come from the DevTools protocol, which Playwright
      // offers for Chromium only.
      const cdp = await context.newCDPSession(page);
      const { url, errors, data } = await cdp.send("Page.getAppManifest", {});
      expect(url).toMatch(/\/manifest\.webmanifest$/);
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? "{}") as Record<string, unknown>;
      expect(manifest).toMatchObject({ name: "Lot Vane", short_name: "Lot Vane", display: "standalone" });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.filter((icon) => icon.purpose === "maskable").map((icon) => icon.sizes)).toContain(
        "512x512",
      );
      // Every icon is there and is the picture it says it is.
      for (const icon of icons) {
        // Loads the picture in the page, as a browser would. decode() rejects for a missing or
        // broken file, so such an icon fails the test before its size is compared.
        const size = await page.evaluate(async (src) => {
          const picture = new Image();
          picture.src = src;
          await picture.decode();
          return `${picture.naturalWidth}x${picture.naturalHeight}`;
        }, icon.src);
        // An icon declared as "any" names no pixel size, so it is held to 512x512; the others must
        // match their own entry, such as "192x192".
        expect(size, icon.src).toBe(icon.sizes === "any" ? "512x512" : icon.sizes);
      }
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
        .toEqual([]);
    } finally {
      await context.close();
      // After the context is closed, since a running browser still uses and writes to its profile
      // directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("a reload without a connection shows the app's offline page, and the app goes on when it returns", async ({
    page,
    context,
  }) => {
    await returningMember(page);
    await page.goto("/");
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    // Without this wait the connection could be cut before the shell is stored, and the reload
    // would end on the browser's own error page.
    await shellKept(page);

    await context.setOffline(true);
    await page.reload();
    const offline = page.getByTestId("no-internet");
    await expect(offline).toBeVisible();
    await expect(offline.getByText("NO CONNECTION")).toBeVisible();
    // An img element can be visible although its file failed to load. A natural width above 0
    // shows that the picture itself was available offline.
    await expect
      .poll(() =>
        page.getByTestId("no-internet-picture").evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath("offline-start.png") });

    // There is no reload after this: the app has to notice the connection and carry on by itself.
    await context.setOffline(false);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    await expect(offline).toHaveCount(0);
  });

  test("a new release reaches a page the worker controls: its page at once, its shell replacing the old", async ({
    page,
    system,
  }) => {
    // A copy of the built app that the test changes as a new release would.
    const release = mkdtempSync(join(tmpdir(), "lotvane-release-"));
    cpSync(appDist, release, { recursive: true });
    // Service workers need a secure context, and browsers treat localhost as one even over plain
    // HTTP.
    const server = await startTestServer({
      host: "localhost",
      staticDir: release,
      seed: "none",
      settings: { firestoreEmulatorHost: system.emulator.host },
    });
    try {
      await returningMember(page);
      await page.goto(server.baseUrl);
      await shellKept(page);
      // Lists only the caches with the shell's prefix, so other caches of the page do not affect
      // the comparison.
      const shells = () =>
        page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith("lotvane-shell-")));
      const [first] = await shells();
      expect(first).toMatch(/^lotvane-shell-/);

      // Appends to the version and keeps the rest: "version":"abc" becomes "version":"abc-next".
      // The changed bytes are also what makes the browser treat sw.js as a new worker.
      const worker = readFileSync(join(release, "sw.js"), "utf8").replace(
        /"version":"([^"]+)"/,
        '"version":"$1-next"',
      );
      // The meta tag is a marker the test can look for to tell the new page from the old one.
      const index = readFileSync(join(release, "index.html"), "utf8").replace(
        "<title>Lot Vane</title>",
        '<title>Lot Vane</title><meta name="release" content="next">',
      );
      for (const [file, text] of [
        ["sw.js", worker],
        ["index.html", index],
      ] as const) {
        writeFileSync(join(release, file), text);
        // The service prefers the compressed copies: they go with the old text.
        for (const variant of [".br", ".gz"]) rmSync(join(release, `${file}${variant}`), { force: true });
      }

      await page.reload();
      // Checked before the worker is asked to update, so the new page must arrive while the page
      // may still be under the old worker.
      await expect(page.locator('meta[name="release"]')).toHaveAttribute("content", "next");
      // Asks the browser to fetch sw.js again now, without waiting for its own next check.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      // The list must hold exactly one name: from lotvane-shell-abc to lotvane-shell-abc-next,
      // with the old cache deleted. It is polled because installing and cleaning up go on after
      // update() has answered.
      await expect.poll(shells).toEqual([`${first}-next`]);
    } finally {
      // The server stops first, as it serves files from the directory removed next.
      await server.close();
      rmSync(release, { recursive: true, force: true });
    }
  });
});

test.describe("a product link opened in a browser", () => {
  test("on a first run: the onboarding, then the product over the dashboard; back leads to the dashboard", async ({
    page,
    system,
  }) => {
    const slug = (await system.server.lotvane.store.catalogue.allRunning())[0]?.slugCode ?? "";
    await page.goto(`/bid/products/product_details/${encodeURIComponent(slug)}`);
    const onboarding = page.getByTestId("onboarding");
    await expect(onboarding).toBeVisible();
    // Three steps lead to the last page, where "Done" takes the place of "next".
    for (let step = 0; step < 3; step += 1) await onboarding.getByRole("button", { name: "next" }).click();
    await onboarding.getByRole("button", { name: "Done" }).click();

    const product = page.locator(`[data-testid="product-details"][data-slug="${slug}"]`);
    await expect(product).toHaveAttribute("data-state", "loaded");
    // The dashboard must lie beneath the product although the link named only the product;
    // otherwise going back would leave the app.
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "product-details"]);
    await page.goBack();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
  });

  test("for a returning member: the product over the dashboard after the splash", async ({
    page,
    system,
  }) => {
    await returningMember(page);
    // Takes the second running auction, so at least two have to be running.
    const slug = (await system.server.lotvane.store.catalogue.allRunning())[1]?.slugCode ?? "";
    // The added query must not keep the path from being recognised as a product link.
    await page.goto(`/bid/products/product_details/${encodeURIComponent(slug)}?ref=share`);
    await expect(page.getByTestId("splash")).toBeVisible();
    const product = page.locator(`[data-testid="product-details"][data-slug="${slug}"]`);
    await expect(product).toHaveAttribute("data-state", "loaded");
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "product-details"]);
    await page.goBack();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);

    // A reload is a start without a link, as on Android: the dashboard.
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  });

  test("a link whose slug code cannot be one opens the dashboard", async ({ page }) => {
    await returningMember(page);
    // %5C is an encoded backslash, so the slug decodes to a\b. The start must fall back to the
    // dashboard alone, with no product screen on top.
    await page.goto("/bid/products/product_details/a%5Cb");
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  });
});
