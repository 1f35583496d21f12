import "../support/devWindow";
import type { Locator, Page } from "@playwright/test";
import { axeViolations } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { scrollToCard } from "../support/grid";
import { liveScreens } from "./accountSteps";

const languages = [
  { code: "en", lang: "en" },
  { code: "ar", lang: "ar" },
  { code: "fa", lang: "ckb" },
] as const;

/** Opens the app in a language, onboarding done or not. */
async function openApp(page: Page, code: string, onboarded = true): Promise<void> {
  await page.addInitScript(
    ({ code, onboarded }) => {
      if (sessionStorage.getItem("seeded")) return;
      if (onboarded) localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", code);
      sessionStorage.setItem("seeded", "1");
    },
    { code, onboarded },
  );
  await page.goto("/?dev=1");
}

const topRoute = (page: Page): Locator => page.locator("section.lv-route:not(.lv-route-leaving)").last();

/** Signs in through the drawer's first row and the login form, in whatever language the app speaks. */
async function signInThroughForm(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId("open-drawer").last().click();
  await page.getByTestId("main-drawer").getByRole("button").first().click();
  const login = page.getByTestId("login-screen");
  await login.locator("input").first().fill(phone);
  await login.locator('input[type="password"]').fill(password);
  await login.getByTestId("sign-in").click();
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
}

/** Checks the page as it stands; a screen's violations are reported under its name. */
async function check(page: Page, screen: string): Promise<void> {
  // Let entry transitions settle: axe reads colours as they are painted.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  expect.soft(await axeViolations(page), screen).toEqual([]);
}

for (const { code, lang } of languages) {
  test.describe(`accessibility (${code})`, () => {
    test("a guest's screens and dialogs: no axe violation", async ({ page }) => {
      await openApp(page, code, false);
      await expect(page.getByTestId("onboarding")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await check(page, "onboarding");
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
      await page.reload();

      await expect(page.getByTestId("product-card").first()).toBeVisible();
      await expect(page.getByTestId("banner").first()).toBeVisible();
      await check(page, "home");
      // A card is named by its name and price; the ticking countdown only describes it.
      const first = page.getByTestId("product-card").first();
      const name = (await first.getByTestId("product-name").textContent()) ?? "";
      const price = (await first.getByTestId("product-price").textContent()) ?? "";
      await expect(first).toHaveAccessibleName(`${name} ${price}`);

      await page.getByTestId("show-button").click();
      await expect(page.getByTestId("show-Card")).toBeVisible();
      await check(page, "display-mode sheet");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("show-Card")).toBeHidden();

      await page.getByTestId("category-filter").click();
      await expect(page.getByRole("listbox")).toBeVisible();
      await check(page, "category list");
      await page.keyboard.press("Escape");

      await page.getByTestId("open-drawer").last().click();
      await expect(page.getByTestId("main-drawer")).toBeVisible();
      await check(page, "guest drawer");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("main-drawer")).toBeHidden();

      const card = page.getByTestId("product-card").first();
      const slug = (await card.getAttribute("data-slug")) ?? "";
      await (await scrollToCard(page, slug)).click();
      await expect(page.getByTestId("product-details")).toBeVisible();
      await expect(page.getByTestId("product-image").first()).toBeVisible();
      await check(page, "product page");

      for (const tab of ["bids", "wishlist", "wins", "notifications"]) {
        if ((await liveScreens(page)).length > 1) await topRoute(page).getByRole("button").first().click();
        await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
        await page.getByTestId(`nav-${tab}`).click();
        await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
        await check(page, `guest ${tab} tab`);
      }

      await page.getByTestId("nav-home").click();
      await page.getByTestId("open-drawer").last().click();
      await page.getByTestId("main-drawer").getByRole("button").first().click();
      await expect(page.getByTestId("login-screen")).toBeVisible();
      await check(page, "login");

      await page.getByTestId("open-sign-up").click();
      await expect(page.getByTestId("sign-up-screen")).toBeVisible();
      await check(page, "sign-up");
    });

    test("a member's screens and dialogs: no axe violation", async ({ page, system }) => {
      await openApp(page, code);
      await signInThroughForm(page, system.server.demo.phone, system.server.demo.password);

      await page.getByTestId("open-drawer").last().click();
      await expect(page.getByTestId("main-drawer")).toBeVisible();
      await check(page, "member drawer");
      await page.keyboard.press("Escape");

      for (const tab of ["bids", "wishlist", "wins", "notifications"]) {
        await page.getByTestId(`nav-${tab}`).click();
        await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
        await check(page, `member ${tab} tab`);
      }
      await page.getByTestId("nav-home").click();

      const card = page.getByTestId("product-card").first();
      await (await scrollToCard(page, (await card.getAttribute("data-slug")) ?? "")).click();
      await expect(page.getByTestId("bid-button")).toBeVisible();
      await check(page, "member product page");
      await page.getByTestId("bid-button").click();
      await expect(page.getByTestId(/^bid-dialog-/)).toBeVisible();
      await check(page, "bid dialog");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(/^bid-dialog-/)).toHaveCount(0);
      await topRoute(page).getByRole("button").first().click();
      await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);

      // The drawer's rows for a member: Home, Transactions, Contact, About, Share, Setting, Logout.
      const drawerRow = (index: number) =>
        page.getByTestId("main-drawer").getByRole("listitem").nth(index).getByRole("button");
      await page.getByTestId("open-drawer").last().click();
      await drawerRow(1).click();
      await expect(page.getByTestId("transaction-screen")).toBeVisible();
      await check(page, "transactions");
      await topRoute(page).getByRole("button").first().click();
      await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);

      await page.getByTestId("open-drawer").last().click();
      await drawerRow(5).click();
      await expect(page.getByTestId("options-list")).toBeVisible();
      await expect(page.getByTestId("settings-list")).toHaveCSS("min-height", "0px");
      await check(page, "settings");
      await page.getByTestId("options-list").getByTestId("setting-item").first().click();
      await expect(page.getByTestId("change-language")).toBeVisible();
      await check(page, "language page");
    });
  });
}

test("at 200 % zoom (a Pixel 7 page 206 px wide) a card shows its countdown and price whole", async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({
    viewport: { width: 206, height: 420 },
    deviceScaleFactor: 5.25,
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await openApp(page, "en");
    const card = page.getByTestId("product-card").first();
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    for (const part of ["timer-row", "product-price"]) {
      const inner = await card.getByTestId(part).boundingBox();
      expect(inner, part).not.toBeNull();
      expect((inner?.y ?? 0) + (inner?.height ?? 0), part).toBeLessThanOrEqual(
        (box?.y ?? 0) + (box?.height ?? 0),
      );
    }
  } finally {
    await context.close();
  }
});
