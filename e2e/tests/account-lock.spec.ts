import { devices, type Page } from "@playwright/test";
import type { TestServer } from "../../service/test/support";
import { contrastViolations } from "../support/contrast";
import { expect, test } from "../support/fixtures";
import { liveScreens, openDrawer, signInNewMember } from "./accountSteps";

const PASSWORD = "Lock-Pass-1";

/**
 * Strangers' wrong passwords for the number, each from an address of its own, until the account
 * is locked for them; then the lock is stretched to eight minutes, as rounds of guesses at each
 * lock's end would have made it, so that the test does not race the clock.
 */
async function strangersLock(server: TestServer, phone: string): Promise<void> {
  for (let guess = 0; guess < 6; guess++) {
    await server.app.inject({
      method: "POST",
      url: "/api/auth/login",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ phone, password: `guess-${guess}` }),
      remoteAddress: `203.0.113.${guess + 1}`,
    });
  }
  const { store } = server.lotvane;
  const member = await store.members.findByPhone(phone);
  if (!member) throw new Error(`no member ${phone}`);
  expect((await store.loginThrottle.get(member.id))?.lockedUntil).toBeGreaterThan(Date.now());
  await store.loginThrottle.put(member.id, { failures: 9, lockedUntil: Date.now() + 8 * 60_000 });
}

/** Signs in from the login screen by its fields, in whatever language the page speaks. */
async function signInThere(page: Page, phone: string, signInLabel: string): Promise<void> {
  const screen = page.getByTestId("login-screen");
  await screen.locator("input").first().fill(phone);
  await screen.locator('input[type="password"]').fill(PASSWORD);
  await screen.getByRole("button", { name: signInLabel }).click();
}

async function openLoginIn(page: Page, language: string, loginRow: string): Promise<void> {
  await page.addInitScript((lang) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", lang);
      sessionStorage.setItem("seeded", "1");
    }
  }, language);
  await page.goto("/?dev=1");
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await openDrawer(page);
  await page.getByTestId("main-drawer").getByText(loginRow, { exact: true }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

test.describe("an account strangers have locked", () => {
  test("the phone that signed in before signs in again; a new phone is told how long to wait", async ({
    page,
    browser,
    system,
  }) => {
    const phone = await signInNewMember(page, system.server, PASSWORD);
    await openDrawer(page);
    await page
      .getByTestId("main-drawer")
      .getByRole("list")
      .getByRole("button", { name: "Logout", exact: true })
      .click();
    await strangersLock(system.server, phone);

    for (const [language, loginRow, signInLabel, text] of [
      ["en", "Login", "Sign in", /^Too many attempts\. Please try again in [78] minutes\.$/],
      ["ar", "تسجيل الدخول", "تسجيل الدخول", /^محاولات كثيرة جدًا\. يرجى المحاولة مرة أخرى بعد [78] دقائق\.$/],
    ] as const) {
      const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: system.server.baseUrl });
      const stranger = await context.newPage();
      await openLoginIn(stranger, language, loginRow);
      await signInThere(stranger, phone, signInLabel);
      const alert = stranger.getByRole("status").filter({ hasText: text });
      await expect(alert).toBeVisible();
      const shownAt = Date.now();
      await expect(alert).toHaveCSS("background-color", "rgb(0, 0, 0)");
      expect(await contrastViolations(stranger)).toEqual([]);
      await stranger.screenshot({ path: test.info().outputPath(`lock-alert-${language}.png`) });
      await expect(alert).toBeHidden({ timeout: 8_000 });
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4_000);
      await expect(stranger.getByTestId("login-screen")).toBeVisible();
      await context.close();
    }

    // The member's own phone kept its proof through the logout: the lock is not for it.
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByText("Login", { exact: true }).click();
    await signInThere(page, phone, "Sign in");
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  });
});
