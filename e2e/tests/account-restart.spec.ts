/*
 * Signs in the demo member for real, then blocks the login endpoint and reloads, so the new start
 * has only what the first session stored. Listeners in the test collect the blocked logins and the
 * profile requests' authorization headers. These headers are compared with the stored token as
 * digests.
 */
import { digestOf } from "../support/devWindow";
import { expect, test } from "../support/fixtures";
import { fillLogin, liveScreens, openDashboard, openLogin } from "./accountSteps";

test("a signed-in member's next start sends the stored token even when the background re-login cannot get through", async ({
  page,
  system,
}) => {
  await openDashboard(page);
  await openLogin(page);
  await fillLogin(page, system.server.demo.phone, system.server.demo.password);
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  const storedToken = await page.evaluate(() => window.lotvaneDev?.preferences.digest("token"));
  expect(storedToken).toBeTruthy();

  // Set up after the first sign-in, which needs the real endpoint. Page routes and listeners
  // outlast the reload, so they catch the app's start.
  const relogins: string[] = [];
  await page.route("**/api/auth/login", (route) => {
    relogins.push(route.request().url());
    return route.abort("connectionfailed");
  });
  const profileAuthorizations: (string | undefined)[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/profile")
      profileAuthorizations.push(request.headers().authorization);
  });
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect.poll(() => relogins.length).toBe(1);
  await expect.poll(() => profileAuthorizations.length).toBeGreaterThan(0);
  expect(new Set(profileAuthorizations.map((header) => digestOf(header ?? "")))).toEqual(
    new Set([storedToken]),
  );
  expect(await page.evaluate(() => window.lotvaneDev?.session.is_logged_in.value)).toBe(true);
});
