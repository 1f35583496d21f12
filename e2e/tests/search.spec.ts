import type { Page } from "@playwright/test";
import { contrastViolations } from "../support/contrast";
import { expect, test } from "../support/fixtures";

/** Opens the search page with the page's clock under the test's control; resolves with the search requests sent. */
async function openSearch(page: Page, language = "en"): Promise<string[]> {
  const searches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/search_list")) searches.push(request.url());
  });
  // The clock runs as usual until the search page is open, then moves only when the test says.
  await page.clock.install();
  await page.addInitScript((lang) => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", lang);
  }, language);
  await page.goto("/");
  await page.getByTestId("open-search").click();
  await expect(page.getByTestId("search-screen")).toBeVisible();
  // The pause must lie ahead of the page's clock, which runs on until the call arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10_000));
  return searches;
}

const keywords = (searches: string[]) => searches.map((url) => new URL(url).searchParams.get("keyword"));

test.describe("product search", () => {
  test("one request after typing stops, sent untrimmed, and a tap on a hit opens the product", async ({
    page,
    system,
  }) => {
    const product = (await system.server.lotvane.store.catalogue.allRunning())[0];
    if (!product) throw new Error("no running product");
    const word = product.nameEn.split(" ")[0] ?? "";
    const searches = await openSearch(page);
    await expect(page.getByText("Start Searching ...")).toBeVisible();

    const input = page.getByTestId("search-input");
    for (const key of ` ${word} `) {
      await input.pressSequentially(key);
      await page.clock.runFor(299);
    }
    expect(searches).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => searches.length).toBe(1);
    const url = new URL(searches[0] ?? "");
    expect(url.searchParams.get("keyword")).toBe(` ${word} `);
    expect(url.searchParams.get("lang")).toBe("en");
    await expect(page.getByTestId("search-hit").filter({ hasText: product.nameEn })).toBeVisible();
    await page.clock.runFor(5_000);
    await page.screenshot({ path: test.info().outputPath("search-en.png") });

    await page.clock.resume();
    await page.getByTestId("search-hit").filter({ hasText: product.nameEn }).click();
    await expect(page.getByTestId("product-details")).toHaveAttribute("data-slug", product.slugCode);
    // A second search would have been sent before the product's own requests.
    expect(keywords(searches)).toEqual([` ${word} `]);
  });

  test("blanks only send nothing; a search without hits says so", async ({ page }) => {
    const searches = await openSearch(page);
    await page.getByTestId("search-input").fill("   ");
    await page.clock.runFor(5_000);
    await expect(page.getByText("Start Searching ...")).toBeVisible();
    // axe waits on timers of its own: the clock runs on from here.
    await page.clock.resume();
    expect(await contrastViolations(page)).toEqual([]);

    await page.getByTestId("search-input").fill("zzqxnothing");
    await page.clock.runFor(300);
    await expect(page.getByText("No Items Found !!")).toBeVisible();
    // A search for the blanks would have gone out first.
    expect(keywords(searches)).toEqual(["zzqxnothing"]);
  });

  test('Kurdish sends the language "fa" and lays the page out right to left', async ({ page }) => {
    const searches = await openSearch(page, "fa");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByTestId("search-input").fill("a");
    await page.clock.runFor(300);
    await expect.poll(() => searches.length).toBe(1);
    expect(new URL(searches[0] ?? "").searchParams.get("lang")).toBe("fa");
  });
});
