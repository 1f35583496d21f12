/*
 * Drives the settings screen, the drawer that leads to it and the language page in a real browser,
 * with the `system` fixture supplying the service behind them. Each test creates its own member on
 * the server and signs in through the page first, so none relies on an account another test left
 * behind. Navigation is checked as the list of live screens, the newest last, and sign-in state
 * through `sessionState`. Once a test has switched the language, it must look up drawer rows and
 * buttons by their translated labels.
 */
import type { Locator } from "@playwright/test";
import { expect, test } from "../support/fixtures";
import { fillLogin, liveScreens, openDrawer, sessionState } from "./accountSteps";
import { erbilHome, newMember, openSettings, optionRows, signIn } from "./settingsSteps";

test.describe("settings screen", () => {
  test("a member with an address: greeting, phone, the rows in their end places", async ({
    page,
    system,
  }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    await expect(page.getByTestId("settings-greeting")).toHaveText(`Hi ${member.fullName}!`);
    await expect(page.getByTestId("settings-phone")).toHaveText(member.phone);
    // The equality fixes order, count and position together, so an extra row fails too. The steps
    // between neighbours are 64, 64, 64 and then 56 (248 to 192): the last gap differs from the
    // others.
    expect(await optionRows(page)).toEqual([
      { title: "Change Language", bottom: 440 },
      { title: "Change location", bottom: 376 },
      { title: "Reset password", bottom: 312 },
      { title: "Delete Account", bottom: 248 },
      { title: "Logout", bottom: 192 },
    ]);
    await page.screenshot({ path: test.info().outputPath("settings-en.png") });

    await page.getByRole("button", { name: "Reset password" }).click();
    await expect(page.getByTestId("reset-password-screen")).toBeVisible();
    await page.getByTestId("reset-password-screen").getByRole("button", { name: "back" }).click();
    // Polled because the screen may still be leaving when the click returns; the list must shrink
    // back to exactly these two.
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "setting-screen"]);
  });

  test("the drawer's rows for a member, Setting among them in its place", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openDrawer(page);
    // Only buttons inside the drawer's list count, which leaves out the header's logout button and
    // the language buttons. `evaluateAll` reads once without waiting, so the drawer's rows must
    // already be there.
    const rows = await page
      .getByTestId("main-drawer")
      .getByRole("list")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => (button.textContent ?? "").trim()));
    expect(rows).toEqual([
      "Home",
      "Transactions",
      "Contact Us",
      "About Us",
      "Share the app",
      "Setting",
      "Logout",
    ]);
  });

  test("a member without an address is offered the delivery service", async ({ page, system }) => {
    const member = await newMember(system.server, []);
    await signIn(page, member);
    await openSettings(page);
    // Positions are dropped here; what matters is that the second row changes from "Change
    // location" to the delivery offer while the others stay.
    const titles = (await optionRows(page)).map((row) => row.title);
    expect(titles).toEqual([
      "Change Language",
      "Use delivery service",
      "Reset password",
      "Delete Account",
      "Logout",
    ]);
  });

  test("a refused profile: its failure on the one button, which signs in again and loads it", async ({
    page,
    system,
  }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    // The service forgets the member's session: the next call is refused.
    const store = system.server.lotvane.store;
    const row = await store.members.findByPhone(member.phone);
    if (!row) throw new Error("no such member");
    // Must follow `signIn` and precede the tap on Setting: the page still holds the session it was
    // given, and learns of the loss only from the refused call.
    await store.members.revokeTokens(row.id);
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: "Setting", exact: true }).click();
    const retry = page
      .getByTestId("setting-screen")
      .getByRole("button", { name: "you are unauthorized, please login again" });
    await expect(retry).toBeVisible();
    // Drawn as the service's text reads, not upper-cased.
    await expect(retry).toHaveCSS("text-transform", "none");
    await page.screenshot({ path: test.info().outputPath("settings-failed.png") });
    // The test types no credentials after this tap, so the greeting appears only if the page signs
    // in again by itself and then loads the profile.
    await retry.click();
    await expect(page.getByTestId("settings-greeting")).toHaveText(`Hi ${member.fullName}!`);
  });

  for (const language of ["en", "ar"] as const) {
    test(`a 120-character name stays on the screen, cut short, in the drawer and the settings (${language})`, async ({
      page,
      system,
    }) => {
      // In English, 6 + 23 × 5 makes 121 characters, and the slice drops the final space. In
      // Arabic, 5 + 115 is exactly 120, so the trailing space survives; hence the `trim()` where
      // the drawer text is looked up.
      const name = `${language === "ar" ? "دلان" : "Dilan"} ${"Aziz ".repeat(23)}`.slice(0, 120);
      const member = await newMember(system.server, [erbilHome], name);
      await signIn(page, member);
      if (language === "ar") {
        await openDrawer(page);
        await page.getByTestId("main-drawer").getByRole("button", { name: "عربي" }).click();
        await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
        // Closes the drawer, so that both languages go on from the same state.
        await page.keyboard.press("Escape");
      }
      // Without a viewport size the width is 0, and the right-edge check then fails instead of
      // passing unnoticed.
      const width = page.viewportSize()?.width ?? 0;
      const onScreenAndCut = async (text: Locator) => {
        // A box measured while the drawer or screen slides in would give a passing position, so
        // every animation must have stopped running first.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
        const box = await text.boundingBox();
        // A missing box fails here, because `undefined` is no number; the zero defaults in the
        // next check therefore cannot hide it.
        expect(box?.x).toBeGreaterThanOrEqual(0);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
        // Content wider than its own box proves the name is cut; a name that wrapped onto more
        // lines would fit the width and fail.
        expect(await text.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      };
      await openDrawer(page);
      await onScreenAndCut(page.getByTestId("drawer-header").getByText(name.trim()));
      const logout = await page.getByTestId("drawer-header").getByRole("button").boundingBox();
      const header = await page.getByTestId("drawer-header").getByText(name.trim()).boundingBox();
      // The name ends before the logout button begins (on whichever side it sits).
      if (logout && header)
        expect(header.x + header.width <= logout.x || logout.x + logout.width <= header.x).toBe(true);
      await page.keyboard.press("Escape");
      await openSettings(page, language === "ar" ? "الإعدادات" : "Setting");
      await onScreenAndCut(page.getByTestId("settings-greeting"));
    });
  }

  test("sideways, the greeting stands above the badge", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    // Resized only after signing in, so the login runs at the usual size and just the settings are
    // opened sideways.
    await page.setViewportSize({ width: 839, height: 412 });
    await openSettings(page);
    const greeting = await page.getByTestId("settings-greeting").boundingBox();
    const badge = await page.getByTestId("profile-badge").boundingBox();
    // A smaller `y` is higher on the page. If either box is missing the expression is null, which
    // `toBe(true)` rejects.
    expect(greeting && badge && greeting.y < badge.y).toBe(true);
    await page.screenshot({ path: test.info().outputPath("settings-landscape.png") });
  });

  test("in Arabic the page reads right to left", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: "عربي" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await openSettings(page, "الإعدادات");
    await expect(page.getByRole("button", { name: "تغيير اللغة" })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("settings-ar.png") });
  });

  test("logout opens the dashboard on top and keeps the screens below", async ({ page, system }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    await page.getByRole("button", { name: "Logout", exact: true }).click();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "setting-screen", "dashboard"]);
    // `toMatchObject` looks at these three fields alone; the stored `pass` has to go along with
    // the token.
    expect(await sessionState(page)).toMatchObject({ loggedIn: false, token: null, pass: null });
  });

  test("Delete Account asks first: Cancel keeps the account, confirming deactivates it", async ({
    page,
    system,
  }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openSettings(page);
    const deactivations: string[] = [];
    // Listens before the first tap, so a request sent on opening or cancelling the dialog would be
    // caught. It only records: the confirmed request still reaches the service.
    page.on("request", (request) => {
      if (request.url().includes("/api/profile/inactive_account")) deactivations.push(request.url());
    });
    await page.getByRole("button", { name: "Delete Account" }).click();
    const dialog = page.getByTestId("delete-account-dialog");
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("delete-dialog-en.png") });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    expect(deactivations).toEqual([]);
    expect((await sessionState(page)).loggedIn).toBe(true);

    await page.getByRole("button", { name: "Delete Account" }).click();
    // Searched within the dialog because "Delete" matches as a substring and would also find the
    // "Delete Account" row.
    await page.getByTestId("delete-account-dialog").getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "setting-screen", "login-screen"]);
    expect(deactivations).toHaveLength(1);
    expect(await sessionState(page)).toMatchObject({ loggedIn: false, token: null });

    // The service no longer signs the account in.
    await fillLogin(page, member.phone, member.password);
    await expect(page.getByText("Unfortunately, the phone number or password is incorrect")).toBeVisible();
    // Read after the error message shows, when the service's answer has already arrived.
    expect((await sessionState(page)).loggedIn).toBe(false);
  });
});

test.describe("language page", () => {
  test("marks the stored language; a tap saves both values and opens the dashboard in it", async ({
    page,
    system,
  }) => {
    const member = await newMember(system.server, [erbilHome]);
    await signIn(page, member);
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: "كوردى" }).click();
    await expect(page.locator("html")).toHaveAttribute("lang", "ckb");
    await openSettings(page, "ڕێکخستنەکان");
    // Taken by position since its title is now translated; the language row comes first in the
    // list.
    await page.getByTestId("options-list").getByTestId("setting-item").first().click();
    const languagePage = page.getByTestId("change-language");
    // Kurdish goes by two codes: `ckb` on the html element, `fa` in this title. A regular
    // expression is matched against the text as it stands, so the trailing space counts.
    await expect(languagePage.getByTestId("change-language-title")).toHaveText(/ \(fa\) $/);
    const items = languagePage.getByTestId("language-item");
    await expect(items).toHaveCount(3);
    await expect(items.nth(2).getByRole("button")).toHaveAttribute("aria-pressed", "true");
    await expect(items.nth(0).getByRole("button")).toHaveAttribute("aria-pressed", "false");
    await page.screenshot({ path: test.info().outputPath("language-page-fa.png") });

    await items.nth(1).click();
    await expect
      .poll(() => liveScreens(page))
      .toEqual(["dashboard", "setting-screen", "change-language", "dashboard"]);
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
    // The two raw entries hold JSON, so their quotes are part of the value, whereas `read` returns
    // the bare `en`.
    const stored = await page.evaluate(() => ({
      app_language: localStorage.getItem("CapacitorStorage.app_language"),
      app_mobile_language: localStorage.getItem("CapacitorStorage.app_mobile_language"),
      language: window.lotvaneDev?.preferences.read("language"),
    }));
    expect(stored).toEqual({ app_language: '"en"', app_mobile_language: '"en"', language: "en" });
  });
});
