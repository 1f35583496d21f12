/*
 * Checks how the app reacts when the browser context loses its connection and gets it back, once
 * for bidding and once for pictures. Both tests open a phone context of their own, sign a member
 * in and toggle the connection through the context. The context is closed in a finally block, so a
 * failed assertion does not leave it open.
 */
import { expect, test } from "../support/fixtures";
import { newAuction, newPhoneContext, openProduct, section, signIn } from "./biddingSteps";

test.describe("offline and back", () => {
  test("the product page says it is offline and holds Bid until the connection returns", async ({
    browser,
    system,
    baseURL,
  }) => {
    const member = await newPhoneContext(browser, baseURL ?? "");
    try {
      await signIn(member, system.server);
      const slugCode = await newAuction(system.server, `offline-${test.info().workerIndex}`);
      const { page, context } = member;
      await openProduct(page, slugCode);
      const bid = section(page).getByTestId("bid-button");
      // Proves Bid was usable before the drop; a button disabled from the start would otherwise
      // pass the offline check below.
      await expect(bid).toBeEnabled();
      await context.setOffline(true);
      await expect(section(page).getByTestId("bid-offline")).toHaveText(
        "No internet connection found, check your connection ",
      );
      await expect(bid).toBeDisabled();
      await context.setOffline(false);
      await expect(section(page).getByTestId("bid-offline")).toHaveCount(0);
      await expect(bid).toBeEnabled();
      await system.server.api.post("/dev/close", { body: { slugCode } });
    } finally {
      await member.context.close();
    }
  });

  test("a picture that failed while offline is fetched again when the connection returns", async ({
    browser,
    system,
    baseURL,
  }) => {
    const member = await newPhoneContext(browser, baseURL ?? "");
    try {
      const { page, context } = member;
      // The pictures do not come through (the connection dropped as the pages opened).
      await page.route("**/images/**", (route) => route.abort("internetdisconnected"));
      await signIn(member, system.server);
      const slugCode = (await page.getByTestId("product-card").first().getAttribute("data-slug")) ?? "";
      await openProduct(page, slugCode);
      const pictures = page.getByTestId("product-images").last();
      await expect(pictures.getByTestId("cache-image-fallback").first()).toBeVisible();
      // The blocking route has to go before the connection toggles, or the new fetch would be
      // aborted as well. The quick switch to offline and back then gives the page its signal that
      // the connection returned.
      await page.unroute("**/images/**");
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(pictures.getByTestId("cache-image-fallback")).toHaveCount(0);
    } finally {
      await member.context.close();
    }
  });
});
