/*
 * Walks through sign-up, code check, password reset and login against a running test service, and
 * also checks layout, contrast and what happens without a connection. `openApp` brings a tab to
 * the dashboard, `openLoginIn` goes on to the login, and `reachAddressStep` chains them with the
 * photo and SMS steps up to a filled address form. Tests read SMS codes and register members
 * directly on `system.server`, while the screens are worked as a user would work them. Where a
 * request has to fail, `page.route` steps in for that address alone, and it must be set before the
 * tap or load that sends the request.
 */
import type { Locator, Page } from "@playwright/test";
import { lastSmsCode, registerMember, type TestServer } from "../../service/test/support";
import { contrastViolations as violationsOnPage } from "../support/contrast";
import { expect, leaveAndReturn, test } from "../support/fixtures";
import { liveScreens, newPhone } from "./accountSteps";

/** The drawer's login row in each language. */
const loginRow: Record<string, string> = { en: "Login", ar: "تسجيل الدخول", fa: "چوونەژوورەوە" };
/**
 * The contrast and contact page tests run in all three; the mirroring test names only the two that
 * are written from right to left.
 */
const languages = ["en", "ar", "fa"] as const;

/**
 * Call it once at the start of a test, after any route that must catch the app's first requests.
 */
async function openApp(page: Page, language = "en"): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the language is
  // passed in as an argument.
  await page.addInitScript((lang) => {
    // The script runs on each load. Seeding once per tab means a reload keeps what the app has
    // stored since.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      localStorage.setItem("CapacitorStorage.language", lang);
      sessionStorage.setItem("seeded", "1");
    }
  }, language);
  await page.goto("/?dev=1");
  // The dashboard appears even when the service's time could not be fetched, so this wait also
  // passes in the tests that make that request fail.
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

/**
 * Needs a guest on the dashboard and the language the app was opened with, because the drawer's
 * row is found by its exact words. A language without an entry falls back to "Login".
 */
async function openLoginIn(page: Page, language: string): Promise<Locator> {
  await page.getByTestId("open-drawer").last().click();
  await page
    .getByTestId("main-drawer")
    .getByText(loginRow[language] ?? "Login", { exact: true })
    .click();
  const login = page.getByTestId("login-screen");
  await expect(login).toBeVisible();
  return login;
}

/**
 * Expects the photo source sheet to be open and the app to be in English. A screenshot stands in
 * for the ID photo, and the function returns once the sheet is gone, so the caller can tap the
 * step beneath.
 */
async function pickPhoto(page: Page): Promise<void> {
  const picture = await page.screenshot();
  // Set up before the tap, since the chooser's event could otherwise come before anyone listens;
  // awaited only after it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("pick-images-sheet").getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "id-card.png", mimeType: "image/png", buffer: picture });
  await page.getByTestId("image-cropper").getByRole("button", { name: "done" }).click();
  await expect(page.getByTestId("pick-images-sheet")).toHaveCount(0);
}

/**
 * Gives a code sure to differ from the right one: "4821" yields "1111", and "1111" itself yields
 * "2222".
 */
function wrongCode(right: string): string {
  return right === "1111" ? "2222" : "1111";
}

/**
 * axe cannot measure text over a picture, so the blue account pages are painted for the check with
 * the lightest colour their picture and gradient reach (the top edge): every text must pass there.
 */
const LIGHTEST_ACCOUNT_GROUND = "#136399";

/** The colour-contrast violations axe finds on the page as it stands. */
async function contrastViolations(page: Page): Promise<string[]> {
  // The style is added anew at each call, which repeats the same rule without changing the result
  // and also works after a reload. The verify screen is not in the list, so it is measured on its
  // own background.
  await page.addStyleTag({
    content: ["login-screen", "sign-up-screen", "sms-screen", "reset-password-screen"]
      .map((id) => `[data-testid="${id}"]`)
      .join(",")
      .concat(`{background-image:none!important;background-color:${LIGHTEST_ACCOUNT_GROUND}!important}`),
  });
  return violationsOnPage(page);
}

/** Walks a new member through the first steps of the sign-up up to a filled address step. */
async function reachAddressStep(page: Page, server: TestServer, phone: string): Promise<Locator> {
  // Runs in English, as the buttons are found by their English names. It stops before "Save
  // location", so no sign-up request has gone out and the caller can still change what the service
  // will answer.
  await openApp(page);
  const login = await openLoginIn(page, "en");
  await login.getByTestId("open-sign-up").click();
  const signUp = page.getByTestId("sign-up-screen");
  await signUp.getByLabel("Full Name").fill("Second Try");
  await signUp.locator('input[type="password"]').nth(0).fill("Second-Pass-8");
  await signUp.locator('input[type="password"]').nth(1).fill("Second-Pass-8");
  await signUp.getByRole("button", { name: "Sign up" }).click();
  // Without a photo this button opens the source sheet; the same button after `pickPhoto` opens
  // the confirmation dialog.
  await page.getByTestId("id-image-screen").getByRole("button", { name: "NEXT" }).click();
  await pickPhoto(page);
  await page.getByTestId("id-image-screen").getByRole("button", { name: "NEXT" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  const sms = page.getByTestId("sms-screen");
  await sms.getByLabel("Phone Number").fill(phone);
  await sms.getByRole("button", { name: "Send Code" }).click();
  const verify = page.getByTestId("verify-screen");
  await verify.getByLabel("code").fill(lastSmsCode(server, phone));
  await verify.getByRole("button", { name: "VERIFY" }).click();
  const location = page.getByTestId("add-new-location");
  await location.getByTestId("governorates").click();
  // Takes the second entry by position here and in the list of cities, so the test does not depend
  // on the places' names.
  await page.getByRole("option").nth(1).click();
  await location.getByTestId("cities").click();
  await page.getByRole("option").nth(1).click();
  await location.getByLabel("please write your correct address (neighborhood)").fill("Gulan Street 12");
  // Callers need the form itself, both to save it and to read the message it shows when saving
  // fails.
  return location;
}

test.describe("account flows", () => {
  test("a long name stops at the form; a voided code is said, resent for the sign-up, and the wizard goes on", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const phone = newPhone();
    await openApp(page);
    const login = await openLoginIn(page, "en");
    await login.getByTestId("open-sign-up").click();
    const signUp = page.getByTestId("sign-up-screen");
    await signUp.getByLabel("Full Name").fill("N".repeat(343));
    // Of 343 characters 120 stay: the field cuts a long name itself, before the form is sent.
    await expect(signUp.getByLabel("Full Name")).toHaveValue("N".repeat(120));
    await signUp.getByLabel("Full Name").fill("Long Road Member");
    // Tells the browser and password managers that a password is being chosen here, so that they
    // do not fill in a saved one.
    await expect(signUp.locator('input[type="password"]').first()).toHaveAttribute(
      "autocomplete",
      "new-password",
    );
    await signUp.locator('input[type="password"]').nth(0).fill("Kept-Pass-7");
    await signUp.locator('input[type="password"]').nth(1).fill("Kept-Pass-7");
    await signUp.getByRole("button", { name: "Sign up" }).click();

    const idStep = page.getByTestId("id-image-screen");
    await idStep.getByRole("button", { name: "NEXT" }).click();
    await pickPhoto(page);
    await idStep.getByRole("button", { name: "NEXT" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();

    const sms = page.getByTestId("sms-screen");
    await sms.getByLabel("Phone Number").fill(phone);
    // Leaving for the messages app and coming back keeps the SMS screen.
    await leaveAndReturn(page);
    await expect(sms).toBeVisible();
    await sms.getByRole("button", { name: "Send Code" }).click();
    const verify = page.getByTestId("verify-screen");
    await expect(verify).toBeVisible();
    await leaveAndReturn(page);
    await expect(verify).toBeVisible();
    // A dashboard marked as resumed would mean the app had reset itself on return, losing the
    // wizard. An absence is confirmed at once, so this has to follow the wait for the verify
    // screen. The password reset test ends with the opposite case.
    await expect(page.locator('[data-testid="dashboard"][data-resumed="true"]')).toHaveCount(0);

    // Kept for two uses: the wrong codes below must differ from it, and later it tells the resent
    // code from the old one.
    const firstCode = lastSmsCode(server, phone);
    // Three wrong codes void the one that was sent; the notice is expected right after the third
    // answer.
    for (let tries = 0; tries < 3; tries += 1) {
      await verify.getByLabel("code").fill(wrongCode(firstCode));
      const checked = page.waitForResponse((response) => response.url().includes("/api/auth/verify"));
      await verify.getByRole("button", { name: "VERIFY" }).click();
      // Waiting for each answer makes these three separate checks at the service, instead of taps
      // that overtake a request still under way.
      await checked;
    }
    await expect(verify.getByTestId("code-voided")).toBeVisible();
    await expect(verify.getByTestId("resend")).toHaveText("RESEND");
    await page.screenshot({ path: test.info().outputPath("code-voided.png") });

    const resent = page.waitForRequest((request) => request.url().endsWith("/api/auth/sms"));
    await verify.getByTestId("resend").click();
    // `toMatchObject` compares the named fields and lets the request carry others.
    expect((await resent).postDataJSON()).toMatchObject({ phone, register: false });
    await expect(verify.getByTestId("code-voided")).toHaveCount(0);
    // The service may need a moment to issue the new code. Without this wait the next line could
    // read the voided one and fail the check.
    await expect.poll(() => lastSmsCode(server, phone)).not.toBe(firstCode);
    await verify.getByLabel("code").fill(lastSmsCode(server, phone));
    await verify.getByRole("button", { name: "VERIFY" }).click();

    const location = page.getByTestId("add-new-location");
    await expect(location).toBeVisible();
    // The SMS and verify screens have left the stack once the code is accepted, so going back from
    // the address leads to the photo step and not to a code already used.
    await expect
      .poll(() => liveScreens(page))
      .toEqual(["dashboard", "sign-up-screen", "id-image-screen", "add-new-location"]);
    await expect(location.getByRole("button", { name: "back" })).toBeVisible();
    await expect(location.getByText("Governorate", { exact: true })).toBeVisible();
    await expect(location.getByText("City", { exact: true })).toBeVisible();
    // The whole hint shows: the field grows to as many lines as it needs.
    const hint = location.getByLabel("please write your correct address (neighborhood)");
    // Text that does not fit makes the scroll width larger than the visible width: 340 against 300
    // fails, 300 against 300 passes.
    expect(await hint.evaluate((field: HTMLTextAreaElement) => field.scrollWidth <= field.clientWidth)).toBe(
      true,
    );
    await page.screenshot({ path: test.info().outputPath("address-step.png") });
    await location.getByTestId("governorates").click();
    await page.getByRole("option").nth(1).click();
    await location.getByTestId("cities").click();
    await page.getByRole("option").nth(1).click();
    await location.getByLabel("please write your correct address (neighborhood)").fill("Gulan Street 12");
    // Both waits are set up before the one tap that sets off the sign-up and the photo's upload.
    const signup = page.waitForRequest((request) => request.url().endsWith("/api/auth/signup"));
    const upload = page.waitForResponse((response) => response.url().includes("/api/auth/customer_image/"));
    await location.getByRole("button", { name: "Save location" }).click();
    // The name and password were typed several screens and two trips out of the app earlier, so
    // this shows that the wizard kept them.
    expect((await signup).postDataJSON()).toMatchObject({
      phone,
      fullName: "Long Road Member",
      password: "Kept-Pass-7",
    });
    // For the photo the answer is awaited and not just the request, as the point is that the
    // service accepted it.
    expect((await upload).ok()).toBe(true);
    await expect(page.getByTestId("activation-dialog")).toBeVisible();
  });

  test("a refused sign-up says which step to fix and opens it", async ({ page, system }) => {
    const { server } = system;
    const phone = newPhone();
    const location = await reachAddressStep(page, server, phone);
    // Someone registers the number meanwhile: the service makes no account for this sign-up.
    await registerMember(server, phone, "Other-Pass-1");
    // The code was accepted earlier, so the refusal comes only now, when the whole sign-up is
    // sent.
    await location.getByRole("button", { name: "Save location" }).click();
    const fix = location.getByTestId("sign-up-fix");
    await expect(fix).toHaveText(/verify it again/);
    await fix.click();
    // Following the message takes the address step off the stack and leaves the photo step on top,
    // with the sign-up form still beneath it.
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "sign-up-screen", "id-image-screen"]);
  });

  test("a photo that did not arrive is sent again from the address step, without a second sign-up", async ({
    page,
    system,
  }) => {
    const location = await reachAddressStep(page, system.server, newPhone());
    let uploads = 0;
    await page.route("**/api/auth/customer_image/**", (route) => {
      uploads += 1;
      // The first upload is cut off, which the page sees as a network failure. Later ones fall
      // through to the service, so the second attempt can succeed.
      return uploads === 1 ? route.abort() : route.fallback();
    });
    const signups: string[] = [];
    // Listens without interfering: the sign-up requests reach the service as usual and are merely
    // counted.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/auth/signup")) signups.push(request.url());
    });
    await location.getByRole("button", { name: "Save location" }).click();
    await expect(location.getByTestId("sign-up-fix")).toHaveText(/ID photo could not be sent/);
    // The account exists by now, so the same button has only the photo left to send.
    await location.getByRole("button", { name: "Save location" }).click();
    await expect(page.getByTestId("activation-dialog")).toBeVisible();
    // Two uploads and one sign-up show that the second tap repeated just the part that had failed.
    // The counts are read after the dialog appears, when both attempts are over.
    expect(uploads).toBe(2);
    expect(signups).toHaveLength(1);
  });

  test("a resend refused with an alert toast shows it for 5 seconds above the login screen", async ({
    page,
    system,
  }) => {
    const phone = newPhone();
    await registerMember(system.server, phone, "Reset-Me-1");
    await openApp(page);
    const login = await openLoginIn(page, "en");
    await login.getByTestId("forgot-password").click();
    const sms = page.getByTestId("sms-screen");
    await sms.getByLabel("Phone Number").fill(phone);
    await sms.getByRole("button", { name: "Send Code" }).click();
    const verify = page.getByTestId("verify-screen");
    await expect(verify).toBeVisible();
    // The account is deactivated while the member waits for the code.
    await page.route("**/api/auth/sms", (route) => route.fulfill({ json: { value: "-1" } }));
    // The route above was set after the first code had been sent, so that request was real and
    // this one gets "-1" without reaching the service.
    await verify.getByTestId("resend").click();
    const toast = page.getByRole("status").filter({ hasText: "This phone number is blocked for 24 hour" });
    await expect(toast).toBeVisible();
    // Taken when the toast has been seen, so the time measured from here is a little shorter than
    // the time it was really up.
    const shownAt = Date.now();
    await expect.poll(() => liveScreens(page).then((screens) => screens.at(-1))).toBe("login-screen");
    // Checked again after the change of screen: the toast has to outlive the verify screen it was
    // raised from.
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCSS("background-color", "rgb(0, 0, 0)");
    await expect(toast).toHaveCSS("color", "rgb(255, 255, 255)");
    // The timeout has to be longer than the 5 seconds the toast stays, or the wait would give up
    // while it is still rightly there.
    await expect(toast).toBeHidden({ timeout: 8000 });
    // Asks for 4500 ms instead of 5000, leaving half a second for the delay in noticing the toast.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4500);
  });

  test("a password reset survives trips out of the app and ends with a word that it worked", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const phone = newPhone();
    await registerMember(server, phone, "Old-Pass-1");
    await openApp(page);
    const login = await openLoginIn(page, "en");
    await login.getByTestId("forgot-password").click();
    const sms = page.getByTestId("sms-screen");
    await sms.getByLabel("Phone Number").fill(phone);
    await sms.getByRole("button", { name: "Send Code" }).click();
    const verify = page.getByTestId("verify-screen");
    await leaveAndReturn(page);
    await verify.getByLabel("code").fill(lastSmsCode(server, phone));
    await verify.getByRole("button", { name: "VERIFY" }).click();
    const reset = page.getByTestId("reset-password-screen");
    await expect(reset).toBeVisible();
    await leaveAndReturn(page);
    await expect(reset).toBeVisible();
    // Submitting empty fields brings up their messages, so the contrast check that follows covers
    // those too.
    await reset.getByRole("button", { name: "Submit" }).click();
    await expect(reset.getByText("Required Field").first()).toBeVisible();
    expect(await contrastViolations(page)).toEqual([]);
    await reset.locator("input").nth(0).fill("New-Pass-2");
    await reset.locator("input").nth(1).fill("New-Pass-2");
    await reset.getByRole("button", { name: "Submit" }).click();
    // After a reset the whole chain of login, SMS, verify and reset screens is gone from the
    // stack.
    await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
    await expect(
      page.getByRole("status").filter({ hasText: "Your password has been changed" }),
    ).toBeVisible();
    // Back on the dashboard, a trip out resets the app again.
    await leaveAndReturn(page);
    await expect(page.locator('[data-testid="dashboard"][data-resumed="true"]')).toBeVisible();
  });

  for (const language of ["ar", "fa"]) {
    test(`in ${language} the login fields mirror: icons at the start, the eye clear of the label`, async ({
      page,
    }) => {
      await openApp(page, language);
      const login = await openLoginIn(page, language);
      // The direction must be in place before the boxes are measured, or the positions could be
      // those of an unmirrored page.
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      // The second field is the password, the one with an icon at both ends: a lock at the start
      // and the eye button at the end.
      const field = login.locator(".MuiTextField-root").nth(1);
      const [fieldBox, labelBox, eyeBox, lockBox] = await Promise.all([
        field.boundingBox(),
        field.locator("label").boundingBox(),
        field.getByRole("button").boundingBox(),
        field.locator(".MuiInputAdornment-positionStart").boundingBox(),
      ]);
      // A box is null for an element that is not visible. Throwing here names the cause and lets
      // the lines below use the boxes without further checks.
      if (!fieldBox || !labelBox || !eyeBox || !lockBox)
        throw new Error("the password field is not laid out");
      // From right to left the start is on the right. In a field from x 20 with width 300 the
      // middle is 170, so the lock must begin beyond 170 and the eye must end before it.
      const middle = fieldBox.x + fieldBox.width / 2;
      expect(lockBox.x).toBeGreaterThan(middle);
      expect(eyeBox.x + eyeBox.width).toBeLessThan(middle);
      // The resting label sits between the two icons, overlapping neither.
      expect(labelBox.x).toBeGreaterThanOrEqual(eyeBox.x + eyeBox.width);
      // One pixel of overlap is allowed, as boxes may fall on fractions of a pixel.
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(lockBox.x + 1);
      await page.screenshot({ path: test.info().outputPath(`login-${language}.png`) });
    });
  }

  for (const language of languages) {
    test(`in ${language} the login, sign-up, SMS and verify screens pass the colour-contrast check`, async ({
      page,
      system,
    }) => {
      const phone = newPhone();
      await registerMember(system.server, phone, "Look-Pass-1");
      await openApp(page, language);
      const login = await openLoginIn(page, language);
      // The field messages are part of what a member reads here.
      await login.getByTestId("sign-in").click();
      await expect(login.getByText("Required Field").first()).toBeVisible();
      expect(await contrastViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`login-${language}.png`) });

      await login.getByTestId("open-sign-up").click();
      await expect(page.getByTestId("sign-up-screen")).toBeVisible();
      expect(await contrastViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`sign-up-${language}.png`) });
      await page.getByTestId("sign-up-screen").getByRole("button", { name: "back" }).click();

      // Sign-up takes the login's place on the stack, so its back button leads to the dashboard
      // and the login has to be opened again through the drawer.
      const again = await openLoginIn(page, language);
      await again.getByTestId("forgot-password").click();
      const sms = page.getByTestId("sms-screen");
      await expect(sms).toBeVisible();
      expect(await contrastViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`sms-${language}.png`) });
      await sms.locator("input").first().fill(phone);
      // This button, and the message expected on the verify screen below, are looked up in English
      // in all three languages.
      await sms.getByRole("button", { name: "Send Code" }).click();
      const verify = page.getByTestId("verify-screen");
      await expect(verify).toBeVisible();
      // Submits with no code typed, which brings up the message, so its colours are measured as
      // well.
      await verify.getByRole("button").last().click();
      await expect(verify.getByText("*Please fill up all the cells properly")).toBeVisible();
      expect(await contrastViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`verify-${language}.png`) });
    });
  }

  test("offline: the no-internet picture shows; a start without the service's time recovers", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await context.setOffline(true);
    const picture = page.getByTestId("no-internet-picture");
    await expect(picture).toBeVisible();
    // The natural width stays 0 until an image has loaded, so this tells a picture that shows from
    // a broken one. It has to work while the connection is off.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await context.setOffline(false);
    await expect(page.getByTestId("no-internet")).toHaveCount(0);

    // A new start whose time request fails for want of a connection.
    let offlineStart = true;
    // The flag is read at each request, so changing it later lets requests through without
    // replacing the route.
    await page.route("**/api/time/now", (route) => (offlineStart ? route.abort() : route.fallback()));
    await page.reload();
    await expect(page.getByTestId("nodata")).toBeVisible();
    await context.setOffline(true);
    // Cleared while the connection is off, so that when it returns the app's new request for the
    // time gets through. The cards must then come back without a tap.
    offlineStart = false;
    await context.setOffline(false);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
  });

  test('"nodata" asks again when tapped', async ({ page }) => {
    let failing = true;
    // Set before `openApp`, because the app asks for the time as it starts.
    await page.route("**/api/time/now", (route) => (failing ? route.abort() : route.fallback()));
    await openApp(page);
    await expect(page.getByTestId("nodata")).toBeVisible();
    // Has to come before the tap, whose request would otherwise be cut off as well.
    failing = false;
    await page.getByTestId("nodata").click();
    await expect(page.getByTestId("product-card").first()).toBeVisible();
  });

  test("a search typed while offline says the connection is missing", async ({ page, context }) => {
    await openApp(page);
    await page.getByTestId("open-search").click();
    await expect(page.getByTestId("search-screen")).toBeVisible();
    // Goes offline only once the search screen is open, so that the typed search is what meets the
    // missing connection.
    await context.setOffline(true);
    await page.getByTestId("search-input").fill("phone");
    await expect(page.getByTestId("search-failed")).toHaveText("Please check your internet connection");
    await context.setOffline(false);
    // One letter less makes it a different search, so the app asks again now that it is back
    // online, and the message has to go.
    await page.getByTestId("search-input").fill("phon");
    await expect(page.getByTestId("search-failed")).toHaveCount(0);
  });

  // `row` opens the page from the drawer and `phone` is the label measured there; both must match
  // the app's words in that language.
  const contactTexts: Record<string, { row: string; phone: string }> = {
    en: { row: "Contact Us", phone: "Phone Number" },
    ar: { row: "اتصل بنا", phone: "رقم الهاتف" },
    fa: { row: "پەیوەندیمان پێوە بکە", phone: "ژمارەی مۆبایل" },
  };
  for (const language of languages) {
    test(`in ${language} the contact page's labels wrap in their own column`, async ({ page }) => {
      const texts = contactTexts[language];
      // Fails with a clear message if a language is added to the list but not to the texts.
      if (!texts) throw new Error(`no texts for ${language}`);
      await openApp(page, language);
      await page.getByTestId("open-drawer").last().click();
      await page.getByTestId("main-drawer").getByText(texts.row, { exact: true }).click();
      const contact = page.getByTestId("contact-us");
      const label = contact.getByText(`${texts.phone} :`, { exact: false });
      await expect(label).toBeVisible();
      // Steps up to the label's parent, whose last direct `div` is taken as the column with the
      // value.
      const row = label.locator("..");
      const [labelBox, valueBox] = await Promise.all([
        label.boundingBox(),
        row.locator(":scope > div").last().boundingBox(),
      ]);
      if (!labelBox || !valueBox) throw new Error("the phone row is not laid out");
      // In English the label's right edge must not pass the value's left edge: a label from x 20
      // with width 100 needs the value at 119 or beyond, given the one pixel of tolerance. In the
      // other two languages the columns are swapped, and so is the comparison.
      const apart =
        language === "en"
          ? labelBox.x + labelBox.width <= valueBox.x + 1
          : valueBox.x + valueBox.width <= labelBox.x + 1;
      expect(apart).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`contact-${language}.png`) });
    });
  }
});
