/*
 * Takes one member through a forgotten password from start to end: request a code by SMS, enter
 * it, choose a new password and sign in with it. The account is registered through the service
 * beforehand, and the code is read back from the service once the page has asked for it. Between
 * the steps the test checks the open screens and the stored session.
 */
import { lastSmsCode, registerMember } from "../../service/test/support";
import { digestOf } from "../support/devWindow";
import { expect, test } from "../support/fixtures";
import { fillLogin, liveScreens, newPhone, openDashboard, openLogin, sessionState } from "./accountSteps";

test("a forgotten password is reset through the SMS screens, then the new one signs in", async ({
  page,
  system,
}) => {
  const { server } = system;
  const phone = newPhone();
  await registerMember(server, phone, "Old-Pass-1");
  await openDashboard(page);
  await openLogin(page);
  await page.getByText("Forgot  password ?").click();

  const sms = page.getByTestId("sms-screen");
  const send = sms.getByRole("button", { name: "Send Code" });
  // The first ten of the eleven digits keep the button disabled; the full number enables it.
  await sms.getByLabel("Phone Number").fill(phone.slice(0, 10));
  await expect(send).toBeDisabled();
  await sms.getByLabel("Phone Number").fill(phone);
  await expect(send).toBeEnabled();
  const smsBody = page.waitForRequest((request) => request.url().endsWith("/api/auth/sms"));
  await send.click();
  // A reset sends register: true, while a resend during a sign-up sends false.
  expect((await smsBody).postDataJSON()).toMatchObject({ phone, register: true });

  const verify = page.getByTestId("verify-screen");
  await expect(verify.getByText(phone)).toBeVisible();
  await verify.getByRole("button", { name: "VERIFY" }).click();
  await expect(verify.getByText("*Please fill up all the cells properly")).toBeVisible();
  await verify.getByLabel("code").fill(lastSmsCode(server, phone));
  await expect(verify.getByText("*Please fill up all the cells properly")).toHaveCount(0);
  // Each of the four digits is masked with an asterisk.
  await expect(verify.getByTestId("code-cell").filter({ hasText: "*" })).toHaveCount(4);
  await verify.getByRole("button", { name: "VERIFY" }).click();

  const reset = page.getByTestId("reset-password-screen");
  await expect(reset).toBeVisible();
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard", "login-screen", "reset-password-screen"]);
  const [password, confirmation] = [reset.locator("input").nth(0), reset.locator("input").nth(1)];
  await password.fill("New-Pass-2");
  await confirmation.fill("something else");
  await reset.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Your passwords don't match")).toBeVisible();
  // The confirmation may differ in letter case; the password keeps the case typed first.
  await confirmation.fill("new-pass-2");
  await reset.getByRole("button", { name: "Submit" }).click();
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  // The stored value is the digest of "New-Pass-2", the first field, and not of the lower-case
  // confirmation.
  expect((await sessionState(page)).pass).toBe(digestOf("New-Pass-2"));
  // The reset stores the password but opens no session, so the member still has to sign in.
  expect((await sessionState(page)).loggedIn).toBe(false);

  await openLogin(page);
  await fillLogin(page, phone, "New-Pass-2");
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  expect((await sessionState(page)).loggedIn).toBe(true);
});
