import { expect, test } from "../support/fixtures";

test.describe("start-up", () => {
  test("first start: splash for at least 2300 ms, then onboarding; later starts go to the dashboard", async ({
    page,
  }) => {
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

    await page.reload();
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("onboarding")).toHaveCount(0);
  });

  test('a stored "ku" starts in Kurdish, right to left, and is rewritten as "fa"', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("CapacitorStorage.language", "ku");
        sessionStorage.setItem("seeded", "1");
      }
    });
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "fa");
    await expect(page.getByTestId("onboarding")).toBeVisible();
    await expect(page.getByText("کوردى").or(page.getByText("كوردى"))).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("fa");
    await page.screenshot({ path: test.info().outputPath("onboarding-ku.png") });
  });
});

test.describe("the splash of index.html", () => {
  for (const language of ["en", "ar"]) {
    test(`paints before any script and React's copy takes its place without a blink or a move (${language})`, async ({
      page,
    }) => {
      await page.addInitScript((code) => {
        localStorage.setItem("CapacitorStorage.language", code);
      }, language);
      let release = () => {};
      const scriptsHeld = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route("**/assets/*.js", async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      await page.goto("/", { waitUntil: "commit" });
      const splash = page.getByTestId("splash");
      await expect(splash).toBeVisible();
      await expect(splash.getByRole("img", { name: "Lot Vane" })).toBeVisible();
      const logoBefore = await splash.getByRole("img", { name: "Lot Vane" }).boundingBox();
      await splash.evaluate((element) => element.setAttribute("data-painted-by", "page"));

      release();
      const reactSplash = page.locator('[data-testid="splash"]:not([data-painted-by])');
      await expect(reactSplash).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      // The first page does not fade in: it is on screen, whole, from its first frame.
      expect(
        await reactSplash.evaluate((element) => {
          const route = element.closest("section");
          return route ? getComputedStyle(route).animationName : "no route";
        }),
      ).toBe("none");
      // Right to left, the centred logo may land a layout unit (1/64 px) apart: no visible move.
      const logoAfter = await reactSplash.getByRole("img", { name: "Lot Vane" }).boundingBox();
      for (const side of ["x", "y", "width", "height"] as const) {
        expect(logoAfter?.[side]).toBeCloseTo(logoBefore?.[side] ?? Number.NaN, 0);
      }
    });
  }
});
