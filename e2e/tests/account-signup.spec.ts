/*
 * Walks a new member through the whole sign-up: name and password, ID photo, SMS code, address,
 * and the notice that the account awaits activation. Along the way it tries the refusals at
 * several steps, then checks the JSON that reaches the service. Finally it activates the account
 * through a dev endpoint and signs in with the same phone and password, so values chosen early are
 * needed again at the end.
 */
import type { Page } from "@playwright/test";
import { lastSmsCode } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { fillLogin, liveScreens, newPhone, openDashboard, openLogin, sessionState } from "./accountSteps";

/**
 * Expects the image sheet to be open already and returns with the cropper showing, leaving the
 * caller to cancel or finish. The wait for the file chooser starts before the click, since an
 * event fired earlier than the wait would be missed.
 */
async function pickFromGallery(page: Page, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("pick-images-sheet").getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "id-card.png", mimeType: "image/png", buffer: picture });
  await expect(page.getByTestId("image-cropper")).toBeVisible();
}

test("a new member signs up end to end, waits for activation, then signs in", async ({ page, system }) => {
  const { server } = system;
  const phone = newPhone();
  await openDashboard(page);
  // The dashboard screenshot doubles as the photo to upload: it is a real PNG buffer, so no image
  // file is needed.
  const picture = await page.screenshot();
  await openLogin(page);
  await page.getByText("Don't have an account?").click();
  const signUp = page.getByTestId("sign-up-screen");
  await expect(signUp).toBeVisible();
  // The login screen is gone from the stack here: sign-up took its place rather than opening above
  // it.
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "sign-up-screen"]);

  // The spaces around the name are deliberate; the sign-up request must carry "Test Member"
  // without them.
  await signUp.getByLabel("Full Name").fill("  Test Member ");
  const [password, confirmation] = [
    signUp.locator('input[type="password"]').nth(0),
    signUp.locator('input[type="password"]').nth(1),
  ];
  // The rule is said before anything is typed, and a shorter password goes no further.
  await expect(signUp.getByText("At least 8 characters")).toBeVisible();
  // Nine characters as typed but seven once the outer spaces are trimmed, so this is refused only
  // if the length is measured after trimming.
  await password.fill(" Short-7 ");
  await confirmation.fill(" Short-7 ");
  await signUp.getByRole("button", { name: "Sign up" }).click();
  await expect(signUp.locator(".MuiFormHelperText-root.Mui-error")).toHaveText("At least 8 characters");
  await expect(page.getByTestId("id-image-screen")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("sign-up-short-password.png") });
  await password.fill("Fresh-Pass-9");
  await confirmation.fill("other");
  await signUp.getByRole("button", { name: "Sign up" }).click();
  await expect(page.getByText("your passwords, Don't Match")).toBeVisible();
  // Differs from the password in letter case alone and is still accepted as a match. The request
  // further down must carry the first field's spelling, "Fresh-Pass-9".
  await confirmation.fill("FRESH-pass-9");
  await signUp.getByRole("button", { name: "Sign up" }).click();

  const idStep = page.getByTestId("id-image-screen");
  await expect(idStep).toBeVisible();
  // With no photo chosen, NEXT opens the image sheet; once a photo is set, the same button leads
  // to the Submit dialog.
  await idStep.getByRole("button", { name: "NEXT" }).click();
  await expect(page.getByTestId("pick-images-sheet")).toBeVisible();
  // Cancelling the cropper keeps the sheet open and no photo.
  await pickFromGallery(page, picture);
  await page.getByTestId("image-cropper").getByRole("button", { name: "cancel" }).click();
  await expect(page.getByTestId("pick-images-sheet")).toBeVisible();
  await pickFromGallery(page, picture);
  await page.getByTestId("image-cropper").getByRole("button", { name: "Square" }).click();
  await page.screenshot({ path: test.info().outputPath("cropper.png") });
  await page.getByTestId("image-cropper").getByRole("button", { name: "done" }).click();
  await expect(page.getByTestId("pick-images-sheet")).toHaveCount(0);
  await expect(idStep.getByTestId("id-photo").locator("img")).toHaveAttribute("src", /^blob:/);

  await page.screenshot({ path: test.info().outputPath("id-step.png") });
  await idStep.getByRole("button", { name: "NEXT" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  const sms = page.getByTestId("sms-screen");
  await sms.getByLabel("Phone Number").fill(phone);
  // The wait is set up before the click so that a fast request cannot slip past it.
  const smsRequest = page.waitForRequest((request) => request.url().endsWith("/api/auth/sms"));
  await sms.getByRole("button", { name: "Send Code" }).click();
  expect((await smsRequest).postDataJSON()).toMatchObject({ phone, register: false });
  const verify = page.getByTestId("verify-screen");
  await verify.getByLabel("code").fill(lastSmsCode(server, phone));
  await verify.getByRole("button", { name: "VERIFY" }).click();

  const location = page.getByTestId("add-new-location");
  await expect(location).toBeVisible();
  // Saving with nothing selected must show the message and stay on this step.
  await location.getByRole("button", { name: "Save location" }).click();
  await expect(page.getByText("Please Select Government or City")).toBeVisible();
  await location.getByTestId("governorates").click();
  // `nth` counts from zero, so this takes the second option in the list.
  await page.getByRole("option").nth(1).click();
  await expect(location.getByTestId("cities")).toBeVisible();
  await location.getByTestId("cities").click();
  await page.getByRole("option").nth(1).click();
  await location.getByLabel("please write your correct address (neighborhood)").fill(" Gulan Street 12 ");
  await page.screenshot({ path: test.info().outputPath("location.png") });

  // Both waits are armed before the one click that sets off the sign-up and then the image upload.
  const signupRequest = page.waitForRequest((request) => request.url().endsWith("/api/auth/signup"));
  const upload = page.waitForResponse((response) => response.url().includes("/api/auth/customer_image/"));
  await location.getByRole("button", { name: "Save location" }).click();
  const body = (await signupRequest).postDataJSON();
  expect(body).toMatchObject({
    phone,
    fullName: "Test Member",
    password: "Fresh-Pass-9",
    pickupCategoryId: 2,
  });
  expect(body.firebaseToken).toBeTruthy();
  // `toEqual` on the array demands exactly one address, while `objectContaining` lets it hold
  // further fields. The typed " Gulan Street 12 " arrives trimmed and serves as both address and
  // name.
  expect(body.customerAddresses).toEqual([
    expect.objectContaining({
      id: null,
      address: "Gulan Street 12",
      name: "Gulan Street 12",
      latitude: 1.1,
      longitude: 1.1,
      mobileImageIdentity: 1,
    }),
  ]);
  expect((await upload).ok()).toBe(true);
  const dialog = page.getByTestId("activation-dialog");
  await expect(dialog.getByText(/Please wait for your account to be activated/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("signup-activation.png") });
  await dialog.getByRole("button", { name: "OK" }).click();
  // The dashboard replaces the address step; the first two steps stay below it.
  await expect
    .poll(() => liveScreens(page))
    .toEqual(["dashboard", "sign-up-screen", "id-image-screen", "dashboard"]);
  // Signing up does not log the member in; that has to wait until the account is activated.
  expect((await sessionState(page)).loggedIn).toBe(false);

  const activated = await server.api.post("/dev/activate", { body: { phone } });
  expect(activated.text).toContain('"1"');
  // Two dashboards are in the stack at this point, which works because `openDrawer` clicks the
  // last one. After signing in, the stack must have shrunk from four screens to a single
  // dashboard.
  await openLogin(page);
  await fillLogin(page, phone, "Fresh-Pass-9");
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  expect((await sessionState(page)).loggedIn).toBe(true);
});
