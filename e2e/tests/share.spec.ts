/*
 * Drives the drawer's share row in a browser whose Web Share function has been removed, then
 * checks both the toast and the clipboard. The deletion is an init script, so it has to be
 * registered before the dashboard opens.
 */
import { expect, test } from "../support/fixtures";
import { expectToastShown, recordToasts } from "../support/toasts";
import { fillLogin, liveScreens, openDashboard, openDrawer, openLogin } from "./accountSteps";

test("without a share sheet the drawer's Share the app copies the store link and says so", async ({
  page,
  context,
  baseURL,
  system,
}) => {
  // Chromium offers the Web Share API only on some desktops; this test wants the browser without it.
  await page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, "share"));
  await recordToasts(page);
  // Reading the clipboard back with readText needs this permission for the app's origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await openDashboard(page);
  await openLogin(page);
  await fillLogin(page, system.server.demo.phone, system.server.demo.password);
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  await openDrawer(page);
  await page.getByTestId("main-drawer").getByRole("button", { name: "Share the app", exact: true }).click();

  await expectToastShown(page, "The link was copied");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Accepts whatever non-empty id the link carries.
  expect(copied).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=\S+$/);
});
