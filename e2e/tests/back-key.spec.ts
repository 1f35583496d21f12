/*
 * Presses the browser's back with a drawer open, with a dialog open and with neither. The first
 * two must close only what lies on top and leave the stack of screens as it was; the third leaves
 * the settings for the dashboard.
 */
import { expect, test } from "../support/fixtures";
import { liveScreens, openDrawer } from "./accountSteps";
import { erbilHome, newMember, openSettings, signIn } from "./settingsSteps";

test("back closes the drawer or the dialog on top first, and only then leaves the page under it", async ({
  page,
  system,
}) => {
  const member = await newMember(system.server, [erbilHome]);
  await signIn(page, member);

  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId("main-drawer")).toBeHidden();
  expect(await liveScreens(page)).toEqual(["dashboard"]);

  await openSettings(page);
  await page.getByRole("button", { name: "Delete Account" }).click();
  const dialog = page.getByTestId("delete-account-dialog");
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(await liveScreens(page)).toEqual(["dashboard", "setting-screen"]);

  await page.goBack();
  // Polled, unlike the checks above, because this time the stack itself has to change.
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
});
