import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures";

async function openSearch(page: Page, language = "en"): Promise<string[]> {
  const searches: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/search_list")) searches.push(request.url());
  });
  await page.addInitScript((lang) => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", lang);
  }, language);
  await page.goto("/");
  await page.getByTestId("open-search").click();
  await expect(page.getByTestId("search-screen")).toBeVisible();
  return searches;
}

test.describe("product search", () => {
  test("one request after typing stops, sent untrimmed, and a tap on a hit opens the product", async ({
    page,
    system,
  }) => {
    const product = system.server.lotvane.store.catalogue.allRunning()[0];
    if (!product) throw new Error("no running product");
    const word = product.nameEn.split(" ")[0] ?? "";
    const searches = await openSearch(page);
    await expect(page.getByText("Start Searching ...")).toBeVisible();

    await page.getByTestId("search-input").pressSequentially(` ${word} `, { delay: 60 });
    await expect(page.getByTestId("search-hit").first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(searches).toHaveLength(1);
    const url = new URL(searches[0] ?? "");
    expect(url.searchParams.get("keyword")).toBe(` ${word} `);
    expect(url.searchParams.get("lang")).toBe("en");
    await expect(page.getByTestId("search-hit").filter({ hasText: product.nameEn })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("search-en.png") });

    await page.getByTestId("search-hit").filter({ hasText: product.nameEn }).click();
    await expect(page.getByTestId("product-details")).toHaveAttribute("data-slug", product.slugCode);
  });

  test("blanks only send nothing; a search without hits says so", async ({ page }) => {
    const searches = await openSearch(page);
    await page.getByTestId("search-input").fill("   ");
    await page.waitForTimeout(600);
    expect(searches).toEqual([]);
    await expect(page.getByText("Start Searching ...")).toBeVisible();

    await page.getByTestId("search-input").fill("zzqxnothing");
    await expect(page.getByText("No Items Found !!")).toBeVisible();
    expect(searches).toHaveLength(1);
  });

  test('Kurdish sends the language "fa" and lays the page out right to left', async ({ page }) => {
    const searches = await openSearch(page, "fa");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.getByTestId("search-input").fill("a");
    await expect.poll(() => searches.length).toBe(1);
    expect(new URL(searches[0] ?? "").searchParams.get("lang")).toBe("fa");
  });
});
