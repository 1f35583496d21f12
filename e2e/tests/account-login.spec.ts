/*
 * Checks the login screen: when its fields complain, what a good login leaves behind, and which
 * dialog a refused one brings up. The tests open the dashboard first and reach the login from
 * there, then compare the screen with the session the app has stored, read through sessionState.
 * Accounts come from the service's demo member or are made through its API, so no test goes
 * through the sign-up screens.
 */
import { signupBody, verifyPhone } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import {
  fillLogin,
  liveScreens,
  newPhone,
  openDashboard,
  openDrawer,
  openLogin,
  sessionState,
} from "./accountSteps";

/**
 * Takes the first button of the drawer's list by position, not by text, so it also works after the
 * language has changed.
 */
async function openDrawerAndLogin(page: import("@playwright/test").Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId("main-drawer").getByRole("list").getByRole("button").first().click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

test.describe("login", () => {
  test("the fields validate only when the button is tapped", async ({ page }) => {
    await openDashboard(page);
    await openLogin(page);
    const screen = page.getByTestId("login-screen");
    // The absence before the tap matters as much as the two messages after it, one for each empty
    // field.
    await expect(screen.getByText("Required Field")).toHaveCount(0);
    await screen.getByRole("button", { name: "Sign in" }).click();
    await expect(screen.getByText("Required Field")).toHaveCount(2);
    // Ten digits are one short of the eleven required, so this reaches the length message and not
    // the one for an empty field.
    await screen.getByLabel("Phone Number").fill("0770123456");
    await screen.getByRole("button", { name: "Sign in" }).click();
    await expect(screen.getByText("Phone number should be 11 digits")).toBeVisible();
    // Twelve digits are typed and the field keeps the first eleven.
    await screen.getByLabel("Phone Number").fill("077012345678");
    await expect(screen.getByLabel("Phone Number")).toHaveValue("07701234567");
  });

  test("the demo member signs in and the dashboard is the only screen", async ({ page, system }) => {
    await openDashboard(page);
    await openLogin(page);
    // The spaces around the number are deliberate: a login must succeed in spite of them.
    await fillLogin(page, ` ${system.server.demo.phone} `, system.server.demo.password);
    await expect(page.getByTestId("login-screen")).toHaveCount(0);
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    const state = await sessionState(page);
    expect(state.loggedIn).toBe(true);
    expect(state.token).not.toBeNull();
  });

  test("wrong credentials: the dialog, no session and the stored credentials gone", async ({
    page,
    system,
  }) => {
    await openDashboard(page);
    // Old credentials are planted first. Without them the null values expected below would hold
    // even if a failed login cleared nothing.
    await page.evaluate(async () => {
      const preferences = window.lotvaneDev?.preferences;
      await Promise.all([
        preferences?.write("token", "stale"),
        preferences?.write("userId", "9"),
        preferences?.write("phone", "07700000009"),
        preferences?.write("pass", "stale-pass"),
      ]);
    });
    await openLogin(page);
    await fillLogin(page, system.server.demo.phone, "not-the-password");
    const dialog = page.getByTestId("login-dialog-wrongCredentials");
    await expect(dialog.getByText("Unfortunately, the phone number or password is incorrect")).toBeVisible();
    expect(await sessionState(page)).toEqual({
      loggedIn: false,
      token: null,
      userId: null,
      phone: null,
      pass: null,
    });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);
    // The typed phone number stays for another try.
    await expect(page.getByTestId("login-screen").getByLabel("Phone Number")).toHaveValue(
      system.server.demo.phone,
    );
  });

  test("an account waiting for activation: its dialog with the support number", async ({ page, system }) => {
    const { server } = system;
    const phone = newPhone();
    await verifyPhone(server, phone, false);
    // The account is made straight through the API and nothing activates it, so the correct
    // password still meets the waiting dialog.
    await server.api.post("/api/auth/signup", { body: signupBody(phone, "waiting-pass") });
    await openDashboard(page);
    await openLogin(page);
    await fillLogin(page, phone, "waiting-pass");
    const dialog = page.getByTestId("login-dialog-notActive");
    await expect(dialog.getByText(/Please wait for your account to be activated/)).toBeVisible();
    await expect(dialog.getByText("07700000000")).toBeVisible();
    // A correct password alone must not open a session while the account waits.
    expect((await sessionState(page)).loggedIn).toBe(false);
    expect((await sessionState(page)).token).toBeNull();
    await page.screenshot({ path: test.info().outputPath("login-not-active.png") });
  });

  test("in Arabic the account screens read right to left; the code cells stay left to right", async ({
    page,
    system,
  }) => {
    await openDashboard(page);
    // Here the language changes in the running app, so the page has to turn right to left without
    // a reload.
    await page.evaluate(() => window.lotvaneDev?.changeLanguage("ar"));
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await openDrawerAndLogin(page);
    await page.screenshot({ path: test.info().outputPath("login-ar.png") });
    await page.getByText("نسيت كلمة المرور؟").click();
    const sms = page.getByTestId("sms-screen");
    await sms.getByRole("textbox").fill(system.server.demo.phone);
    await page.screenshot({ path: test.info().outputPath("sms-ar.png") });
    await sms.getByRole("button", { name: "Send Code" }).click();
    const verify = page.getByTestId("verify-screen");
    await expect(verify).toBeVisible();
    // The parent of the cells sets their direction. Inheriting rtl from the page would lay out the
    // first digit on the right.
    await expect(verify.getByTestId("code-cell").first().locator("..")).toHaveAttribute("dir", "ltr");
    await page.screenshot({ path: test.info().outputPath("verify-ar.png") });
  });
});
