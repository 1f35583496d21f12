/*
 * Walks through the first start of the app, from the language choice to the dashboard, and checks
 * what is kept in localStorage. The pages open with the dev flag, so the session can be read
 * through window.lotvaneDev as well as through the DOM.
 */
import "../support/devWindow";
import { expect, test } from "../support/fixtures";

test("first start: the language choice turns Kurdish at once, then the pages and Done; later starts skip it", async ({
  page,
}) => {
  await page.goto("/?dev=1");
  const onboarding = page.getByTestId("onboarding");
  await expect(onboarding).toBeVisible();
  await expect(onboarding.getByText("Select Language")).toBeVisible();
  // Locators are evaluated afresh on use, so this one follows whichever card is pressed; it is
  // English here because nothing has been chosen yet.
  const english = onboarding.locator('[aria-pressed="true"]');
  await expect(english).toHaveText("English");
  await page.screenshot({ path: test.info().outputPath("onboarding-en.png") });

  await onboarding.getByText("كوردى").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ckb");
  await expect(onboarding.locator('[aria-pressed="true"]')).toHaveText("كوردى");
  // Kurdish is stored and held in the session as "fa", while the html element carries "ckb"; the
  // two codes are not interchangeable.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.language"))).toBe("fa");
  expect(await page.evaluate(() => window.lotvaneDev?.session.app_language.value)).toBe("fa");
  await page.screenshot({ path: test.info().outputPath("onboarding-ku.png") });

  // "Done" waits on the last page.
  await expect(onboarding.getByRole("button", { name: "Done" })).toHaveCount(0);
  // Three taps on next lead from the language page to the fourth and last one.
  for (let page_ = 0; page_ < 3; page_ += 1) await onboarding.getByRole("button", { name: "next" }).click();
  await expect(onboarding.getByRole("button", { name: "Done" })).toBeVisible();
  await expect(onboarding.locator(".swiper-slide-active")).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath("onboarding-last-ku.png") });
  await onboarding.getByRole("button", { name: "Done" }).click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(onboarding).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible();
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("lang", "ckb");
});

test("tapping the chosen card changes nothing", async ({ page }) => {
  await page.goto("/?dev=1");
  const onboarding = page.getByTestId("onboarding");
  await expect(onboarding).toBeVisible();
  // Clearing the key first makes any write caused by the tap visible: it must still be absent at
  // the end.
  await page.evaluate(() => localStorage.removeItem("CapacitorStorage.FCM_TOPIC"));
  await onboarding.getByText("English").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.FCM_TOPIC"))).toBeNull();
});
