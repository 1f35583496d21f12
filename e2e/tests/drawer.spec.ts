/*
 * Browser tests of the side drawer for a guest, for a member and across a change of language. The
 * tests open the dashboard, then the drawer, through the shared steps, and read it by its test
 * ids. State is set either through the screens, as a user would, or through window.lotvaneDev, the
 * page's development handle, whose session values and stored preferences can be written and read
 * directly. After a change of session or language the drawer is opened again to see what it now
 * shows.
 */
import { loginDemo } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { fillLogin, liveScreens, openDashboard, openDrawer, openLogin, sessionState } from "./accountSteps";

const guestRows = ["Login", "Home", "Contact Us", "About Us"];
const memberOnlyRows = ["Share the app", "Logout"];

test.describe("side drawer", () => {
  test("a guest: not logged in, the guest rows, the information pages", async ({ page }) => {
    await openDashboard(page);
    await openDrawer(page);
    const drawer = page.getByTestId("main-drawer");
    await expect(drawer.getByText("Not Logged In")).toBeVisible();
    for (const row of guestRows)
      await expect(drawer.getByRole("button", { name: row, exact: true })).toBeVisible();
    // Looked up by text, not by button role, so a row drawn in some other role would be caught
    // too.
    for (const row of memberOnlyRows) await expect(drawer.getByText(row, { exact: true })).toHaveCount(0);
    await expect(drawer.getByText("Powered By Lot Vane")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("drawer-guest.png") });

    await drawer.getByRole("button", { name: "About Us" }).click();
    await expect(page.getByTestId("about-us").getByText("Website :")).toBeVisible();
    await page.getByTestId("about-us").getByRole("button", { name: "back" }).click();
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: "Contact Us" }).click();
    await expect(page.getByTestId("contact-us").getByText("(Kurdistan Territory)")).toBeVisible();
  });

  test("a member: header, balance, member rows; logout leaves the dashboard alone", async ({
    page,
    system,
  }) => {
    await openDashboard(page);
    await openLogin(page);
    await fillLogin(page, system.server.demo.phone, system.server.demo.password);
    // The poll waits until the login screen has gone, so the session values below are written
    // after the login flow, not during it.
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    await page.evaluate(() => {
      const session = window.lotvaneDev?.session;
      session?.full_name.set("Demo Member");
      session?.address.set("Gulan Street");
      session?.balance.set("12.5");
    });
    await openDrawer(page);
    const drawer = page.getByTestId("main-drawer");
    await expect(drawer.getByText("Demo Member")).toBeVisible();
    // Playwright folds runs of white space when it compares with a string, so the extra spaces
    // here are not checked.
    await expect(drawer.getByTestId("drawer-balance")).toHaveText(" Your balance   : $12.5");
    // Narrowed to the drawer's list, so the Login check covers the menu rows and not the header.
    const rows = drawer.getByRole("list");
    for (const row of memberOnlyRows)
      await expect(rows.getByRole("button", { name: row, exact: true })).toBeVisible();
    await expect(rows.getByRole("button", { name: "Login", exact: true })).toHaveCount(0);
    // A pushed balance redraws the open drawer.
    await page.evaluate(() => window.lotvaneDev?.balanceHelper.onUpdateBalance?.("40.0"));
    await expect(drawer.getByTestId("drawer-balance")).toHaveText(" Your balance   : $40.0");
    await page.screenshot({ path: test.info().outputPath("drawer-member.png") });

    await rows.getByRole("button", { name: "Logout", exact: true }).click();
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    const state = await sessionState(page);
    // The stored token and password must be null as well; a cleared flag alone would not pass.
    expect(state).toMatchObject({ loggedIn: false, token: null, pass: null });
    await openDrawer(page);
    await expect(page.getByTestId("main-drawer").getByText("Not Logged In")).toBeVisible();
  });

  test("a member with no address sees no balance line", async ({ page, system }) => {
    // Signs in on the service without the login screen; the answer is handed to the page as the
    // argument of evaluate.
    const member = await loginDemo(system.server);
    await openDashboard(page);
    await page.evaluate(async (signedIn) => {
      const dev = window.lotvaneDev;
      await dev?.saveData(signedIn.password, signedIn.phone, signedIn);
      dev?.session.is_logged_in.set(true);
      // Set after saveData has finished, so the empty address is the last value written.
      dev?.session.address.set("");
    }, member);
    await openDrawer(page);
    // Waits for the header first: a count of zero would also pass on a drawer not yet drawn.
    await expect(page.getByTestId("drawer-header")).toBeVisible();
    await expect(page.getByTestId("drawer-balance")).toHaveCount(0);
  });

  test("choosing Kurdish switches at once, stores fa and returns to a lone dashboard", async ({ page }) => {
    await openDashboard(page);
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: "كوردى" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The page's language tag is ckb while the stored code is fa; both stand for the same choice.
    await expect(page.locator("html")).toHaveAttribute("lang", "ckb");
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    const stored = await page.evaluate(() => ({
      language: window.lotvaneDev?.preferences.read("language"),
      topic: window.lotvaneDev?.preferences.read("FCM_TOPIC"),
      session: window.lotvaneDev?.session.app_language.value,
    }));
    // FCM_TOPIC is rewritten to the joined topic "ku" once the topic change has run.
    expect(stored.language).toBe("fa");
    expect(stored.session).toBe("fa");
    // Either value passes, as the read may fall before or after that rewrite.
    expect(["fa", "ku"]).toContain(stored.topic);
    await openDrawer(page);
    await expect(page.getByTestId("main-drawer").getByRole("button", { name: "كوردى" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.screenshot({ path: test.info().outputPath("drawer-ku.png") });
    await page.getByTestId("main-drawer").getByRole("button", { name: "عربي" }).click();
    // Only lang is checked: dir was already rtl for Kurdish and could not show the switch.
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await openDrawer(page);
    await page.screenshot({ path: test.info().outputPath("drawer-ar.png") });
  });
});
