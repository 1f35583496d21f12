// The live grid keeps only the cards on screen and a margin in the page: these steps scroll it to
// reach the others.
import { expect, type Locator, type Page } from "@playwright/test";

export function productCard(page: Page, slugCode: string): Locator {
  return page.locator(`[data-testid="product-card"][data-slug="${slugCode}"]`);
}

/** How many products the grid holds (in the page or not); waits for the grid. */
export async function gridCount(page: Page): Promise<number> {
  const count = await page.getByTestId("product-grid").getAttribute("data-count");
  return Number(count);
}

/** Scrolls the home page until the grid's `index`-th cell is at the top of the view and in the page. */
export async function scrollToCell(page: Page, index: number): Promise<void> {
  await page.getByTestId("home-scroll").evaluate((scroller, at) => {
    const grid = scroller.querySelector('[data-testid="product-grid"]');
    const cell = grid?.querySelector("[data-index]");
    if (!grid || !(cell instanceof HTMLElement) || !cell.parentElement) return;
    const rowGap = Number.parseFloat(getComputedStyle(cell.parentElement).rowGap) || 0;
    const gridTop =
      grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = gridTop + Math.floor(at / 2) * (cell.offsetHeight + rowGap);
  }, index);
  await expect(page.locator(`[data-testid="product-grid"] [data-index="${index}"]`)).toBeAttached();
}

/** Every card's slug code in the grid's order, read by scrolling through the grid from its top. */
export async function gridSlugs(page: Page): Promise<string[]> {
  const count = await gridCount(page);
  const slugs: string[] = [];
  while (slugs.length < count) {
    await scrollToCell(page, slugs.length);
    const shown = await page.locator('[data-testid="product-grid"] [data-index]').evaluateAll((cells) =>
      cells.map((cell) => ({
        index: Number(cell.getAttribute("data-index")),
        slug: cell.querySelector('[data-testid="product-card"]')?.getAttribute("data-slug") ?? "",
      })),
    );
    for (const { index, slug } of shown.sort((a, b) => a.index - b.index)) {
      if (index === slugs.length) slugs.push(slug);
    }
  }
  return slugs;
}

/**
 * Scrolls the grid down from its top until the card of `slugCode` is in the page, then to it. A card
 * that the live query brings after a pass (a new auction announced late) may land above where the
 * pass stopped, so each pass starts again from the top with the grid's current count.
 */
export async function scrollToCard(page: Page, slugCode: string): Promise<Locator> {
  const card = productCard(page, slugCode);
  await expect(async () => {
    const count = await gridCount(page);
    // A step of three rows: the view and its margin always hold more.
    for (let index = 0; index < count && (await card.count()) === 0; index += 6)
      await scrollToCell(page, index);
    await expect(card).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}
