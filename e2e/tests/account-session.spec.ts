/*
 * Ends a signed-in member's session on the service while the page still holds its old token, then
 * presses Retry on the error page. The table of session endings feeds one shared test, in which
 * the stored password still works and Retry must fetch a new token. The last test changes the
 * password as well, so Retry has to fall back to the login screen. Tokens are compared as digests
 * throughout.
 */
import type { Request } from "@playwright/test";
import { onDataFile, type TestServer, verifyPhone } from "../../service/test/support";
import { digestOf } from "../support/devWindow";
import { expect, test } from "../support/fixtures";
import { signInNewMember } from "./accountSteps";

/**
 * Pairs the words put into the test title with the step that ends the session on the server. An
 * entry must leave the member's password usable, because the shared test expects Retry to sign in
 * with it.
 */
const sessionEnds: [string, (server: TestServer, phone: string) => Promise<void>][] = [
  [
    "a password reset elsewhere",
    async (server, phone) => {
      // A password reset through SMS ends every session of the member; the password stays the same.
      await verifyPhone(server, phone, true);
      await server.api.post("/api/auth/reset_password", { body: { phone, newPassword: "Session-Pass" } });
    },
  ],
  [
    "a token unused past its idle time",
    async (server) => {
      // As if the phone had lain unused for months: the service's own expiry rule ends the token.
      onDataFile(server.dataDir, (db) =>
        db.prepare("UPDATE access_tokens SET created_at = 0, last_used_at = 0").run(),
      );
    },
  ],
];

for (const [how, endSession] of sessionEnds) {
  test(`an expired session (${how}): the amber Retry signs in again and the retried request carries the new token`, async ({
    page,
    system,
  }) => {
    const { server } = system;
    const phone = await signInNewMember(page, server, "Session-Pass");
    // Read before the session is ended, so the later checks can tell the old token from its
    // replacement.
    const firstToken = await page.evaluate(() => window.lotvaneDev?.preferences.digest("token"));

    await endSession(server, phone);

    const profileRequests: Request[] = [];
    // Attached after sign-in, so profile requests made during sign-in stay out of the list.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/profile") profileRequests.push(request);
    });
    await page.evaluate(() => {
      void window.lotvaneDev?.openErrorRetry();
    });
    const error = page.getByTestId("error-widget");
    await expect(error).toHaveAttribute("data-type", "not_authorized");
    await expect(error.getByText("We're Sorry")).toBeVisible();
    await expect(error.getByText(/Your session is Expired !/)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("session-expired.png") });
    expect(digestOf(profileRequests.at(-1)?.headers().authorization ?? "")).toBe(firstToken);

    // Marks where the retry's requests begin: with one request recorded so far, `slice(1)` leaves
    // just those sent after the click.
    const before = profileRequests.length;
    await error.getByRole("button", { name: "Retry" }).click();
    // Waiting for the loaded profile comes first; reading the token straight after the click could
    // still return the old one.
    await expect(page.getByTestId("profile-loaded")).toHaveText("Test Member");
    const newToken = await page.evaluate(() => window.lotvaneDev?.preferences.digest("token"));
    expect(newToken).toBeTruthy();
    expect(newToken).not.toBe(firstToken);
    const retried = profileRequests.slice(before);
    expect(retried.length).toBeGreaterThan(0);
    expect(digestOf(retried.at(-1)?.headers().authorization ?? "")).toBe(newToken);
  });
}

test("when the silent re-login is refused the button comes back and the login screen opens", async ({
  page,
  system,
}) => {
  const { server } = system;
  const phone = await signInNewMember(page, server, "Session-Pass");
  // Another password: the stored one no longer signs in.
  await verifyPhone(server, phone, true);
  await server.api.post("/api/auth/reset_password", { body: { phone, newPassword: "Other-Pass" } });

  await page.evaluate(() => {
    void window.lotvaneDev?.openErrorRetry();
  });
  await page.getByTestId("error-widget").getByRole("button", { name: "Retry" }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
  // The retry page stays below the login screen, its button idle again.
  await expect(
    page.getByTestId("error-widget").getByRole("button", { name: "Retry", includeHidden: true }),
  ).toBeAttached();
});
