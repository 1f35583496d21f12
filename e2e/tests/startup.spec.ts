/*
 * Follows the app from page load through the splash to its first screen, for a first start, later
 * starts, a start interrupted by leaving the app, and a stored language. Apart from the first
 * test, which stores nothing itself, each test plants localStorage values in an init script, so
 * the app finds them when its own code first runs. Moments too short to assert from outside are
 * recorded in the page by mutation observers, as performance marks, sessionStorage flags or a
 * promise on the window, and read back once the screen has settled.
 */
import { expect, leaveAndReturn, test } from "../support/fixtures";

test.describe("start-up", () => {
  test("first start: splash for at least 2300 ms, then onboarding; later starts go to the dashboard", async ({
    page,
  }) => {
    // Taken before the navigation, so the time to load the page counts towards the 2300 ms as
    // well.
    const opened = Date.now();
    await page.goto("/");
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByTestId("onboarding")).toBeVisible();
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2300);
    await expect(page.getByTestId("splash")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("onboarding-en.png") });

    // "Done" is on the last of the four onboarding pages.
    for (let step = 0; step < 3; step += 1) await page.getByRole("button", { name: "next" }).click();
    await page.getByRole("button", { name: "Done" }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();

    // A reload keeps localStorage, so this start shows whether finishing the onboarding was
    // remembered.
    await page.reload();
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("onboarding")).toHaveCount(0);
  });

  test("a later start opens the home tab on the banners asked for while the splash showed, asked for once", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      // The home tab may be drawn hidden behind the splash: it counts once shown.
      const home = new MutationObserver(() => {
        // Being in the document is not enough here: checkVisibility also requires the element to
        // be rendered, which is what tells a shown home tab from one drawn ahead.
        if (!document.querySelector('[data-testid="home"]')?.checkVisibility()) return;
        // Stops at the first sighting, so there is one mark and it holds the earliest time.
        home.disconnect();
        performance.mark("test-home-shown");
      });
      // Showing a hidden element may change only its style and add no node, so style changes have
      // to be observed along with the tree.
      home.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["style"],
      });
    });
    // Filled by a listener attached before the navigation, or the earliest requests would be
    // missed.
    const asked: string[] = [];
    page.on("request", (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith("/api/bid/products")) asked.push(pathname);
    });
    await page.goto("/");
    await expect(page.getByTestId("banner").first()).toBeVisible();
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    // The categories follow the banners' answer: once they are asked for, so were the banners.
    await expect.poll(() => asked).toContain("/api/bid/products/product_categories");
    // The listener collects by prefix, so the list also holds paths such as the categories'. Only
    // the exact path is the banners' request, and a second one would mean they were fetched again
    // after the splash.
    expect(asked.filter((path) => path === "/api/bid/products")).toHaveLength(1);
    // Resource entries and marks both count from the page's time origin, so the two start times
    // can be compared directly.
    const { bannersAskedAt, homeShownAt } = await page.evaluate(() => ({
      bannersAskedAt: performance
        .getEntriesByType("resource")
        .find((entry) => new URL(entry.name).pathname === "/api/bid/products")?.startTime,
      homeShownAt: performance.getEntriesByName("test-home-shown")[0]?.startTime,
    }));
    // If the home tab was never marked, the fallback of 0 makes this fail instead of passing
    // unnoticed.
    expect(bannersAskedAt).toBeLessThan(homeShownAt ?? 0);
  });

  test("a later start shows the tabs drawn behind the splash as it ends, without the dashboard's loading view", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      const seen = new MutationObserver(() => {
        // The loading phase may last only a moment, so a sighting is written down and kept even
        // after the attribute has changed again.
        if (document.querySelector('[data-testid="dashboard"][data-phase="loading"]')) {
          sessionStorage.setItem("test-loading-seen", "yes");
        }
        // Both must be in the document at the same time: that overlap is the evidence that the
        // dashboard was drawn while the splash still stood.
        if (
          document.querySelector('[data-testid="dashboard"]') &&
          document.querySelector('[data-testid="splash"]')
        ) {
          sessionStorage.setItem("test-drawn-behind", "yes");
        }
      });
      seen.observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto("/");
    await expect(page.getByTestId("banner").first()).toBeVisible();
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    const seen = await page.evaluate(() => ({
      loading: sessionStorage.getItem("test-loading-seen"),
      drawnBehind: sessionStorage.getItem("test-drawn-behind"),
    }));
    // getItem gives null for a key that was never set, so null here means the loading view was not
    // seen at any observed change.
    expect(seen).toEqual({ loading: null, drawnBehind: "yes" });
  });

  test("leaving the app during the splash: the return opens one fresh dashboard, and nothing is drawn ahead after it", async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
    await page.goto("/");
    // React's splash, not index.html's copy painted before any script: the app is then listening.
    await expect(page.locator('.lv-navigator [data-testid="splash"]')).toBeVisible();
    // Has to happen while the splash is still up, which is why nothing is awaited between seeing
    // it and leaving.
    await leaveAndReturn(page);
    await expect(page.locator('[data-testid="dashboard"][data-resumed="true"]')).toBeVisible();
    await expect(page.getByTestId("splash")).toHaveCount(0);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    // Past the splash's own time, the clock's early reading long in: no second dashboard, hidden or not.
    await page.waitForFunction(() => performance.now() > 3000);
    await expect(page.getByTestId("dashboard")).toHaveCount(1);
    await expect(page.locator('[data-testid="dashboard"][data-resumed="true"]')).toBeVisible();
  });

  test('a stored "ku" starts in Kurdish, right to left, and is rewritten as "fa"', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on every load. The sessionStorage flag limits the seeding to the
      // first one, so a later load in this tab would not put "ku" back over the rewritten value.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("CapacitorStorage.language", "ku");
        sessionStorage.setItem("seeded", "1");
      }
    });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ckb");
    await expect(page.getByTestId("onboarding")).toBeVisible();
    // Accepts either of two spellings of the name. Locators are strict, so the assertion would
    // fail if both were on the page at once.
    await expect(page.getByText("کوردى").or(page.getByText("كوردى"))).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("fa");
    await page.screenshot({ path: test.info().outputPath("onboarding-ku.png") });
  });
});

declare global {
  interface Window {
    /**
     * Kept on the window so that one evaluate can start the watch and a later one can await its
     * result.
     */
    splashTakeOver?: Promise<{ animation: string; logo: DOMRect | undefined }>;
  }
}

test.describe("the splash of index.html", () => {
  for (const language of ["en", "ar"]) {
    test(`paints before any script and React's copy takes its place without a blink or a move (${language})`, async ({
      page,
    }) => {
      await page.addInitScript((code) => {
        localStorage.setItem("CapacitorStorage.language", code);
      }, language);
      let release = () => {};
      // The executor runs at once, so `release` already is the real resolver when the first script
      // request is held.
      const scriptsHeld = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Keeps every script under assets waiting, so what is on screen until the release can only
      // come from the HTML and its styles.
      await page.route("**/assets/*.js", async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      // Waits only for the response to be committed. Waiting for the load event could hang here,
      // because the held scripts can delay it until a release that comes further down.
      await page.goto("/", { waitUntil: "commit" });
      const splash = page.getByTestId("splash");
      await expect(splash).toBeVisible();
      await expect(splash.getByRole("img", { name: "Lot Vane" })).toBeVisible();
      const logoBefore = await splash.getByRole("img", { name: "Lot Vane" }).boundingBox();
      // Read in the page the moment React's copy arrives: the splash may leave soon after.
      await page.evaluate(() => {
        window.splashTakeOver = new Promise((resolve) => {
          const painted = document.querySelector('[data-testid="splash"]');
          const watch = new MutationObserver(() => {
            const copy = document.querySelector('[data-testid="splash"]');
            // Compares the elements themselves, not their looks: the painted splash and React's
            // copy share a test id, and only a different node means the takeover has happened.
            if (!copy || copy === painted) return;
            watch.disconnect();
            const route = copy.closest("section");
            // The rectangle is turned into a plain object so that its numbers survive the trip
            // from the page to the test.
            resolve({
              animation: route ? getComputedStyle(route).animationName : "no route",
              logo: copy.querySelector("img")?.getBoundingClientRect().toJSON(),
            });
          });
          watch.observe(document, { subtree: true, childList: true });
        });
      });

      // Only after the watch is in place, or React's copy could arrive unseen and the promise
      // would never settle.
      release();
      const { animation, logo: logoAfter } = await page.evaluate(
        () => window.splashTakeOver ?? Promise.reject(new Error("no watch")),
      );
      // The first page does not fade in: it is on screen, whole, from its first frame.
      expect(animation).toBe("none");
      // Right to left, the centred logo may land a layout unit (1/64 px) apart: no visible move.
      for (const side of ["x", "y", "width", "height"] as const) {
        // Zero digits of precision allow a difference below half a pixel: 1/64 is about 0.016 and
        // passes, while a shift of one pixel fails. A missing box becomes NaN, which no measured
        // number is close to.
        expect(logoAfter?.[side]).toBeCloseTo(logoBefore?.[side] ?? Number.NaN, 0);
      }
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    });
  }
});
