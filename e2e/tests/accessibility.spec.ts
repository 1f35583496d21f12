/*
 * Runs axe over the app's screens, sheets and dialogs in three languages, then measures one card's
 * layout on a very narrow page. A test opens the app through `openApp`, taps its way to a screen,
 * waits for a sign that it is there and hands the page to `check`. That check is soft, so a
 * violation fails the test but the walk goes on to the next screen, while a step that cannot be
 * done ends it. The steps of a walk build on one another: pages and dialogs are closed again, and
 * `liveScreens` is polled for the expected stack, before the next tap.
 */
import "../support/devWindow";
import type { Locator, Page } from "@playwright/test";
import { AppLocalizationsAr } from "../../app/src/l10n/app_localizations_ar";
import { AppLocalizationsEn } from "../../app/src/l10n/app_localizations_en";
import { AppLocalizationsFa } from "../../app/src/l10n/app_localizations_fa";
import { lastSmsCode } from "../../service/test/support";
import { axeViolations } from "../support/axe";
import { expect, test } from "../support/fixtures";
import { scrollToCard } from "../support/grid";
import { liveScreens, newPhone } from "./accountSteps";
import { newMember } from "./settingsSteps";

/**
 * `code` is what the app stores as its language and `lang` what the html element must then carry;
 * they differ in the last row, where `fa` is shown as `ckb`. `t` holds the app's own texts, so
 * buttons can be found by their words in the language under test.
 */
const languages = [
  { code: "en", lang: "en", t: new AppLocalizationsEn() },
  { code: "ar", lang: "ar", t: new AppLocalizationsAr() },
  { code: "fa", lang: "ckb", t: new AppLocalizationsFa() },
] as const;

/** Opens the app in a language, onboarding done or not. */
async function openApp(page: Page, code: string, onboarded = true): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds these values when it first
  // reads its settings. It is sent to the browser as text, which is why `code` and `onboarded`
  // travel as an argument.
  await page.addInitScript(
    ({ code, onboarded }) => {
      // The script runs again on each load, the guest test's reload included. The mark in
      // sessionStorage outlives a reload but not the tab, so values stored since the first load
      // are not overwritten.
      if (sessionStorage.getItem("seeded")) return;
      // With `onboarded` false the key stays unset, and the app opens on its onboarding.
      if (onboarded) localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", code);
      sessionStorage.setItem("seeded", "1");
    },
    { code, onboarded },
  );
  // The video site is never reached from here: every request to it gets a small local page.
  await page.context().route(/^https:\/\/(www\.)?youtube\.com\//, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: '<!doctype html><html lang="en"><title>video</title><main><p>video</p></main></html>',
    }),
  );
  // Goes last, because the init script and the route act only on what is loaded after they are
  // set.
  await page.goto("/?dev=1");
}

/**
 * axe cannot measure text over a picture, so the blue account pages are painted for the check with
 * the lightest colour their picture and gradient reach (the top edge): every text must pass there.
 */
async function paintAccountPages(page: Page): Promise<void> {
  // The rule matches by test id, so it also reaches screens that are mounted later, and one call
  // right after `openApp` is enough. It belongs to the current document, though: a reload drops
  // it.
  await page.addStyleTag({
    content: ["login-screen", "sign-up-screen", "sms-screen", "id-image-screen", "pickup-cat-screen"]
      .map((id) => `[data-testid="${id}"]`)
      .join(",")
      .concat("{background-image:none!important;background-color:#136399!important}"),
  });
}

/** Back out of the page on top with its first button (its back arrow). */
async function backOut(page: Page, to: readonly string[]): Promise<void> {
  // Expects the back arrow to be the first button of the page on top. `to` is the whole stack that
  // must remain, bottom first, such as dashboard and then transaction-screen after leaving a
  // transaction's details.
  await topRoute(page).getByRole("button").first().click();
  await expect.poll(() => liveScreens(page)).toEqual(to);
}

/**
 * A route on its way out stays in the document during its transition. Leaving it out makes the
 * last match the page that stays, and since a locator is looked up at each use, it follows the
 * stack as it changes.
 */
const topRoute = (page: Page): Locator => page.locator("section.lv-route:not(.lv-route-leaving)").last();

/** Signs in through the drawer's first row and the login form, in whatever language the app speaks. */
async function signInThroughForm(page: Page, phone: string, password: string): Promise<void> {
  // `last()` settles on one element if several carry this id; Playwright refuses to click a
  // locator that matches more than one.
  await page.getByTestId("open-drawer").last().click();
  // The row and the phone field are taken by position, not by their words, so the same steps serve
  // the three languages.
  await page.getByTestId("main-drawer").getByRole("button").first().click();
  const login = page.getByTestId("login-screen");
  await login.locator("input").first().fill(phone);
  await login.locator('input[type="password"]').fill(password);
  await login.getByTestId("sign-in").click();
  // The login page must have left the stack too, so callers start from the bare dashboard.
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
}

/** Checks the page as it stands; a screen's violations are reported under its name. */
async function check(page: Page, screen: string): Promise<void> {
  // Let entry transitions settle: axe reads colours as they are painted.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  // `screen` is the message of the soft expectation, and comparing with an empty list prints the
  // violations themselves when it fails.
  expect.soft(await axeViolations(page), screen).toEqual([]);
}

// Five tests for each of three languages make 15. The code in the group's title keeps their full
// titles apart, as Playwright refuses two tests of the same title in a file.
for (const { code, lang, t } of languages) {
  test.describe(`accessibility (${code})`, () => {
    test("a guest's screens and dialogs: no axe violation", async ({ page }) => {
      await openApp(page, code, false);
      await expect(page.getByTestId("onboarding")).toBeVisible();
      // Proves that the stored language took effect before axe looks; for `fa` this expects `ckb`.
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await check(page, "onboarding");
      // Marks the onboarding as done by hand, since the seeding script skips its writes after the
      // reload. The app's second start then opens on the home page.
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
      await page.reload();

      // Waits for a card and a banner, so that axe reads a filled home page and not one still
      // loading.
      await expect(page.getByTestId("product-card").first()).toBeVisible();
      await expect(page.getByTestId("banner").first()).toBeVisible();
      await check(page, "home");
      // A card is named by its name and price; the ticking countdown only describes it.
      const first = page.getByTestId("product-card").first();
      // Both texts are read from the card itself and joined by one space: a name "Lamp" and a
      // price "5,000" require the accessible name "Lamp 5,000". A countdown inside the name would
      // make the comparison fail.
      const name = (await first.getByTestId("product-name").textContent()) ?? "";
      const price = (await first.getByTestId("product-price").textContent()) ?? "";
      await expect(first).toHaveAccessibleName(`${name} ${price}`);

      await page.getByTestId("show-button").click();
      await expect(page.getByTestId("show-Card")).toBeVisible();
      await check(page, "display-mode sheet");
      await page.keyboard.press("Escape");
      // The sheet must be gone before the next tap, which it could otherwise catch.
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
      // Pins the card by its slug: the grid is live, so "the first card" may be another one a
      // moment later, while `scrollToCard` finds this one wherever it has moved.
      const slug = (await card.getAttribute("data-slug")) ?? "";
      await (await scrollToCard(page, slug)).click();
      await expect(page.getByTestId("product-details")).toBeVisible();
      await expect(page.getByTestId("product-image").first()).toBeVisible();
      await check(page, "product page");

      for (const tab of ["bids", "wishlist", "wins", "notifications"]) {
        // On the first pass the product page still lies over the dashboard and has to be left.
        // When the dashboard is alone the tap is skipped, as the first button there is no back
        // arrow to rely on.
        if ((await liveScreens(page)).length > 1) await topRoute(page).getByRole("button").first().click();
        await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
        await page.getByTestId(`nav-${tab}`).click();
        await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
        await check(page, `guest ${tab} tab`);
      }

      await page.getByTestId("nav-home").click();
      await page.getByTestId("open-drawer").last().click();
      // For a guest the drawer's first row leads to the login.
      await page.getByTestId("main-drawer").getByRole("button").first().click();
      await expect(page.getByTestId("login-screen")).toBeVisible();
      await check(page, "login");

      await page.getByTestId("open-sign-up").click();
      await expect(page.getByTestId("sign-up-screen")).toBeVisible();
      await check(page, "sign-up");
    });

    test("the sign-up's steps, the SMS and the verify screen: no axe violation", async ({ page, system }) => {
      await openApp(page, code);
      await paintAccountPages(page);
      await page.getByTestId("open-drawer").last().click();
      await page.getByTestId("main-drawer").getByRole("button").first().click();
      await page.getByTestId("open-sign-up").click();
      const signUp = page.getByTestId("sign-up-screen");
      // This label is looked up in English in all three languages, unlike the buttons below that
      // are named through `t`.
      await signUp.getByLabel("Full Name").fill("Axe Member");
      await signUp.locator('input[type="password"]').nth(0).fill("Axe-Pass-88");
      await signUp.locator('input[type="password"]').nth(1).fill("Axe-Pass-88");
      await check(page, "sign-up, filled");
      // Without `exact`, a name matches as part of a longer one and in either case, so another
      // button containing these words would match as well.
      await signUp.getByRole("button", { name: t.signUp, exact: true }).click();

      const idStep = page.getByTestId("id-image-screen");
      await expect(idStep).toBeVisible();
      await check(page, "ID photo step");
      // The first tap on this button, with no photo yet, brings up the source sheet; the second
      // one further down, with a photo chosen, brings up the confirmation dialog.
      await idStep.getByRole("button", { name: t.next }).click();
      const sheet = page.getByTestId("pick-images-sheet");
      await expect(sheet).toBeVisible();
      await check(page, "photo source sheet");
      // Starts listening before the tap that opens the chooser, or the event could pass unseen.
      // The promise is awaited only after that tap, since waiting here would block the step that
      // fulfils it.
      const chooser = page.waitForEvent("filechooser");
      await sheet.getByRole("button", { name: t.gallery }).click();
      // A screenshot of the current page serves as the photo: it is a real PNG, so the cropper has
      // a picture to show and no image file has to be kept for the test.
      await (await chooser).setFiles({
        name: "id-card.png",
        mimeType: "image/png",
        buffer: await page.screenshot(),
      });
      const cropper = page.getByTestId("image-cropper");
      await expect(cropper).toBeVisible();
      await check(page, "cropper");
      await page.screenshot({ path: test.info().outputPath(`cropper-${code}.png`) });
      await cropper.getByRole("button", { name: "done" }).click();
      // Waits until the sheet has left the document, so the next check covers the photo step and
      // not what lay over it.
      await expect(sheet).toHaveCount(0);
      await check(page, "ID photo step, a photo chosen");
      await idStep.getByRole("button", { name: t.next }).click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await check(page, "photo confirmation dialog");
      await page.getByRole("dialog").getByRole("button", { name: t.submit }).click();

      const sms = page.getByTestId("sms-screen");
      await expect(sms).toBeVisible();
      await check(page, "SMS screen");
      const phone = newPhone();
      await sms.locator("input").first().fill(phone);
      // The send button is taken as the last one on the screen, which needs no translated name.
      await sms.getByRole("button").last().click();
      const verify = page.getByTestId("verify-screen");
      await expect(verify).toBeVisible();
      await check(page, "verify screen");
      await page.screenshot({ path: test.info().outputPath(`verify-${code}.png`) });
      // The test service is asked for the code by phone number, so this must be the very number
      // typed on the SMS screen.
      await verify.getByLabel("code").fill(lastSmsCode(system.server, phone));
      await verify.getByRole("button", { name: t.verify }).click();

      const location = page.getByTestId("add-new-location");
      await expect(location).toBeVisible();
      await check(page, "address step");
      await location.getByTestId("governorates").click();
      await expect(page.getByRole("listbox")).toBeVisible();
      await check(page, "governorate list");
      // Picks the second option by its position, whatever it is called. The walk stops after this
      // choice: saving the address, which sends the sign-up request, is not part of it.
      await page.getByRole("option").nth(1).click();
      await check(page, "address step, a governorate chosen");
    });

    test("a member's further screens: no axe violation", async ({ page, system }) => {
      await openApp(page, code);
      await signInThroughForm(page, system.server.demo.phone, system.server.demo.password);
      const drawerRow = (name: string) => page.getByTestId("main-drawer").getByRole("button", { name });

      for (const [row, screen] of [
        [t.contactUs, "contact us"],
        [t.aboutUs, "about us"],
      ] as const) {
        await page.getByTestId("open-drawer").last().click();
        await drawerRow(row).click();
        // Two live screens mean the dashboard and the page just opened. Counting them is enough,
        // as `screen` is a label for the report and not a screen's id.
        await expect.poll(() => liveScreens(page).then((screens) => screens.length)).toBe(2);
        await check(page, screen);
        await backOut(page, ["dashboard"]);
      }

      await page.getByTestId("open-drawer").last().click();
      await drawerRow(t.transactions).click();
      // Not every transaction has to lead to details: the filter keeps the items that contain an
      // arrow, and the first of those is opened.
      const withDetails = page
        .getByTestId("transaction-item")
        .filter({ has: page.getByTestId("transaction-arrow") });
      await withDetails.first().click();
      await expect(page.getByTestId("transaction-details")).toBeVisible();
      await check(page, "transaction details");
      // The details lie two pages above the dashboard, so it takes two steps back, and the stack
      // is checked after each.
      await backOut(page, ["dashboard", "transaction-screen"]);
      await backOut(page, ["dashboard"]);

      await page.getByTestId("open-search").click();
      await expect(page.getByTestId("search-screen")).toBeVisible();
      await check(page, "search");
      await page.getByTestId("search-input").fill("a");
      // Takes a second button on the search screen as the sign that results have arrived, so axe
      // does not run on the bare input.
      await expect(page.getByTestId("search-screen").getByRole("button").nth(1)).toBeVisible();
      await check(page, "search with results");
      // Leaves through the browser's history instead of a button on the page; the stack must come
      // out the same.
      await page.goBack();
      await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);

      const card = page.getByTestId("product-card").first();
      await (await scrollToCard(page, (await card.getAttribute("data-slug")) ?? "")).click();
      await page.getByTestId("product-image").first().click();
      await expect(page.getByTestId("gallery")).toBeVisible();
      await check(page, "gallery");
      await page.getByTestId("gallery-back").click();
      // The gallery has its own back button and covers the product page, so it must be gone before
      // `backOut` taps the page beneath.
      await expect(page.getByTestId("gallery")).toHaveCount(0);
      await backOut(page, ["dashboard"]);

      await page.getByTestId("banner").first().click();
      // What this page asks of the video site is answered by the route set in `openApp`, so the
      // check does not depend on the network.
      await expect(page.getByTestId("video-page")).toBeVisible();
      await check(page, "video page");
      await page.getByTestId("video-back").click();
      await expect(page.getByTestId("video-page")).toHaveCount(0);

      await page.getByTestId("open-drawer").last().click();
      await drawerRow(t.setting).click();
      await page.getByRole("button", { name: t.changeLocation }).click();
      const map = page.getByTestId("change-location");
      // The map names its markers in this attribute; waiting for both puts the check after they
      // have been placed.
      await expect(map).toHaveAttribute("data-markers", "fixed,moved");
      await check(page, "change location");
      // On this page the button opens the address panel, and `data-open` tells when it has done
      // so.
      await page.getByRole("button", { name: t.verify }).click();
      await expect(page.getByTestId("address-panel")).toHaveAttribute("data-open", "true");
      await check(page, "change location, the panel open");
      await map.getByRole("button", { name: "back" }).click();
      await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "setting-screen"]);

      // Landscape: the settings list scrolls, and the keyboard can scroll it.
      await page.setViewportSize({ width: 915, height: 412 });
      await expect(page.getByTestId("options-list")).toBeVisible();
      await check(page, "settings in landscape");
    });

    test("the delivery service's question: no axe violation", async ({ page, system }) => {
      // A member made for this test keeps the walk independent of whatever the demo account has
      // stored.
      const member = await newMember(system.server, []);
      await openApp(page, code);
      await paintAccountPages(page);
      await signInThroughForm(page, member.phone, member.password);
      await page.getByTestId("open-drawer").last().click();
      await page.getByTestId("main-drawer").getByRole("button", { name: t.setting }).click();
      await page.getByRole("button", { name: t.useDeliveryService }).click();
      await expect(page.getByTestId("pickup-cat-screen")).toBeVisible();
      await check(page, "delivery service question");
    });

    test("a member's screens and dialogs: no axe violation", async ({ page, system }) => {
      await openApp(page, code);
      await signInThroughForm(page, system.server.demo.phone, system.server.demo.password);

      await page.getByTestId("open-drawer").last().click();
      await expect(page.getByTestId("main-drawer")).toBeVisible();
      await check(page, "member drawer");
      await page.keyboard.press("Escape");

      // These tabs change within the dashboard, so unlike in the guest's loop, which starts on a
      // product page, there is nothing to back out of between them.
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
      // The id ends in a part that varies, so the pattern accepts whichever form of the bid dialog
      // the auction's state brings up.
      await expect(page.getByTestId(/^bid-dialog-/)).toBeVisible();
      await check(page, "bid dialog");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(/^bid-dialog-/)).toHaveCount(0);
      await page.getByTestId("auto-bid-button").click();
      // Either a confirmation or a warning may open here, and both are fit for the check. The same
      // pattern is used below to wait until it is gone.
      await expect(page.getByTestId(/^(auto-bid-dialog-confirm|bid-dialog-warning)$/)).toBeVisible();
      await check(page, "automatic bid dialog");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId(/^(auto-bid-dialog-confirm|bid-dialog-warning)$/)).toHaveCount(0);
      await page.getByTestId("bid-history-row").click();
      // An auction may have bids or none: the list and the empty notice both count as the sheet
      // being ready.
      await expect(page.getByTestId(/^bid-history-(list|empty)$/)).toBeVisible();
      await check(page, "bid history sheet");
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("bid-history-sheet")).toHaveCount(0);
      await topRoute(page).getByRole("button").first().click();
      await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);

      // The drawer's rows for a member: Home, Transactions, Contact, About, Share, Setting, Logout.
      const drawerRow = (index: number) =>
        page.getByTestId("main-drawer").getByRole("listitem").nth(index).getByRole("button");
      await page.getByTestId("open-drawer").last().click();
      // The index counts from 0, so 1 is Transactions, and 5 further down is Setting. A row added
      // above them would shift both.
      await drawerRow(1).click();
      await expect(page.getByTestId("transaction-screen")).toBeVisible();
      await check(page, "transactions");
      await topRoute(page).getByRole("button").first().click();
      await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);

      await page.getByTestId("open-drawer").last().click();
      await drawerRow(5).click();
      await expect(page.getByTestId("options-list")).toBeVisible();
      // A minimum height of 0 lets the list become shorter than its content and scroll inside its
      // box, where an automatic minimum could hold it at full height.
      await expect(page.getByTestId("settings-list")).toHaveCSS("min-height", "0px");
      await check(page, "settings");
      await page.getByTestId("options-list").getByTestId("setting-item").first().click();
      await expect(page.getByTestId("change-language")).toBeVisible();
      await check(page, "language page");
    });
  });
}

// Zooming to 200 % halves the page's width and doubles its pixel ratio: 412 px at 2.625 become 206
// px at 5.25.
test("at 200 % zoom (a Pixel 7 page 206 px wide) a card shows its countdown and price whole", async ({
  browser,
  baseURL,
}) => {
  // Pixel ratio, touch and the mobile flag are fixed when a context is made, so the test needs one
  // of its own. `baseURL` is handed on because `openApp` goes to a relative address.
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
      // An element that is not visible has no box, so this fails with the part's name before the
      // numbers are compared.
      expect(inner, part).not.toBeNull();
      // Compares bottom edges: in a card from y 100 with height 220, a part at y 300 may be at
      // most 20 high. The zeros stand in for a missing box; without the card's own box the limit
      // is 0, which a part lower on the page exceeds.
      expect((inner?.y ?? 0) + (inner?.height ?? 0), part).toBeLessThanOrEqual(
        (box?.y ?? 0) + (box?.height ?? 0),
      );
    }
  } finally {
    // The context was opened by hand, so it is closed here even when an expectation has failed.
    await context.close();
  }
});
