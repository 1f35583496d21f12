import type { Page, Route } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { gridCount, productCard } from "../support/grid";
import { bidAsNewMember } from "./biddingSteps";

/** How many of the first page's documents the app reads ahead of the grid's listening. */
const READ_AHEAD = 4;
const LISTEN_CHANNEL = /\/google\.firestore\.v1\.Firestore\/Listen\//;
const RUN_QUERY = /\/documents:runQuery/;

/** Holds every request of the SDK's Listen channel until `release` is called. */
async function holdListening(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(LISTEN_CHANNEL, async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

async function startOnDashboard(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
  await page.goto("/");
  return lines;
}

const firstCard = (page: Page) =>
  page.locator('[data-testid="product-grid"] [data-index="0"] [data-testid="product-card"]');

test("the first cards are drawn from the read ahead; the listening then takes them over and keeps them live", async ({
  page,
  system,
}) => {
  const { server } = system;
  await server.lotvane.publisher.flush();
  const release = await holdListening(page);
  const lines = await startOnDashboard(page);

  // Only the read has answered: its cards show, and a tap on one opens its product.
  await expect(firstCard(page)).toBeVisible();
  const running = (await server.lotvane.store.catalogue.allRunning()).length;
  const drawn = Math.min(READ_AHEAD, running);
  expect(await gridCount(page)).toBe(drawn);
  expect(lines).toContain(`first page read ahead :: ${drawn} documents`);
  const slugCode = (await firstCard(page).getAttribute("data-slug")) ?? "";
  await firstCard(page).click();
  await expect(page.locator(`[data-testid="product-details"][data-slug="${slugCode}"]`)).toBeVisible();
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  const card = productCard(page, slugCode);
  await expect(card).toBeVisible();

  // A bid before the listening runs shows once it has answered, with the rest of the page.
  const price = await bidAsNewMember(server, slugCode);
  await server.lotvane.publisher.flush();
  // Still only the read's cards: the server's snapshot has not come.
  expect(await gridCount(page)).toBe(drawn);
  release();
  await expect(card.getByTestId("product-price")).toHaveText(`$ ${price} USD`);
  await expect.poll(() => gridCount(page)).toBe(Math.min(50, running));

  // Live from then on.
  const next = await bidAsNewMember(server, slugCode);
  await expect(card.getByTestId("product-price")).toHaveText(`$ ${next} USD`);
  await expect(page.getByTestId("grid-error")).toHaveCount(0);
});

test("a read ahead that fails leaves the grid to its listening, without an error shown", async ({
  page,
  system,
}) => {
  const { server } = system;
  await server.lotvane.publisher.flush();
  await page.route(RUN_QUERY, (route) => route.fulfill({ status: 503, body: "unavailable" }));
  const lines = await startOnDashboard(page);

  await expect(firstCard(page)).toBeVisible();
  const running = (await server.lotvane.store.catalogue.allRunning()).length;
  await expect.poll(() => gridCount(page)).toBe(Math.min(50, running));
  await expect(page.getByTestId("grid-error")).toHaveCount(0);
  expect(lines).toContain("first page read ahead failed :: Error: the store answered 503");
});
