import "../support/devWindow";
import type { Locator, Page } from "@playwright/test";
import type { TestServer } from "../../service/test/support";
import { expect } from "../support/fixtures";
import { fillLogin, liveScreens, openDashboard, openLogin } from "./accountSteps";

export type ListTab = "bids" | "wishlist" | "wins" | "notifications";

/** Signs in through the login screen; the dashboard is then the only screen. */
export async function signInAs(page: Page, phone: string, password: string): Promise<void> {
  await openDashboard(page);
  await openLogin(page);
  await fillLogin(page, phone, password);
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
}

/** Taps a tab of the bottom bar and waits for its page. */
export async function openTab(page: Page, tab: ListTab): Promise<Locator> {
  await page.getByTestId(`nav-${tab}`).click();
  const screen = page.getByTestId(`tab-${tab}`);
  await expect(screen).toBeVisible();
  return screen;
}

/** A finger pulling the list down from its top, as the platform reports the touches. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not on screen");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The member's id in the service's store. */
export async function memberIdOf(server: TestServer, phone: string): Promise<number> {
  const member = await server.lotvane.store.members.findByPhone(phone);
  if (!member) throw new Error(`no member ${phone}`);
  return member.id;
}

/** Running auctions of the seed, by slug code. */
export async function runningSlugCodes(server: TestServer): Promise<string[]> {
  return (await server.lotvane.store.catalogue.allRunning()).map((product) => product.slugCode);
}

/** The product page the lists open, and whether it came without bid section. */
export function productPage(page: Page, slugCode: string): Locator {
  return page.locator(`[data-testid="product-details"][data-slug="${slugCode}"]`);
}

/** The request paths the page sends to the service, for checking which lists were asked for. */
export function recordServiceRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}
