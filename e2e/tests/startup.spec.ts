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
