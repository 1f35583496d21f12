/*
 * Plays through bidding on a product page as members, an unconfirmed member and a guest meet it:
 * the counter, the warning and confirm dialogs, the live price and badges, and the answers to
 * refused or lost bids. With the usual auction the price starts at 10, the smallest bid is 5 above
 * the current price, and the real price of 500 is the ceiling. Two-member tests open a phone
 * context for each and close it themselves, while the single-member group shares one variable that
 * its hooks renew for each test. Auctions are noted as they are opened and closed after each test.
 */
import "../support/devWindow";
import type { Page } from "@playwright/test";
import { deleteApp, initializeApp } from "firebase-admin/app";
import { getFirestore } from "firebase-admin/firestore";
import { holdStoreWriteLock, registerMember, type TestServer } from "../../service/test/support";
import { contrastViolations } from "../support/contrast";
import { expect, test } from "../support/fixtures";
import { newPhone } from "./accountSteps";
import {
  type AuctionOptions,
  BID_PASSWORD,
  type Member,
  newPhoneContext,
  newAuction as openAuction,
  openProduct,
  section,
  signIn,
} from "./biddingSteps";

const opened: string[] = [];

/**
 * Same name as the imported helper on purpose for the callers: going through here is what puts the
 * auction on the list that the hook below closes. The worker's index keeps parallel workers apart.
 */
async function newAuction(server: TestServer, options?: AuctionOptions): Promise<string> {
  const slugCode = await openAuction(server, String(test.info().workerIndex), options);
  opened.push(slugCode);
  return slugCode;
}

// Later tests of this worker share the catalogue: they find no auction of ours still running.
test.afterEach(async ({ system }) => {
  // Empties the list while walking over it, so that each auction is closed once and the next test
  // starts with none.
  for (const slugCode of opened.splice(0)) {
    await system.server.api.post("/dev/close", { body: { slugCode } });
  }
});
const FAILED = "Something went wrong, please try again later";
const PASSWORD = BID_PASSWORD;

const priceOf = (page: Page) => section(page).getByTestId("price-amount");
/**
 * A single reading without retries, null if the attribute is missing. Tests put it in a poll
 * whenever the counter may still be changing.
 */
const counterPrice = (page: Page) => section(page).getByTestId("bid-counter").getAttribute("data-price");

/**
 * For a price the page accepts, where the button opens the confirm dialog. It ends when the dialog
 * has gone and does not look at the outcome, so it also serves for a bid whose answer gets lost.
 */
async function bid(page: Page): Promise<void> {
  await section(page).getByTestId("bid-button").click();
  const dialog = page.getByTestId("bid-dialog-confirm");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The counterpart of bid() for a price the page turns down: the same button then opens the
 * warning. The dialog is closed before returning, so the next action finds the page free.
 */
async function warningAfterBid(page: Page): Promise<string> {
  await section(page).getByTestId("bid-button").click();
  const dialog = page.getByTestId("bid-dialog-warning");
  const message = (await dialog.getByTestId("bid-warning-message").textContent()) ?? "";
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
  return message;
}

test.describe("two members bidding against each other", () => {
  test("each sees the other's bid arrive: badge, price box and a counter back at the new minimum", async ({
    browser,
    system,
    baseURL,
  }) => {
    const { server } = system;
    const a = await newPhoneContext(browser, baseURL ?? "");
    const b = await newPhoneContext(browser, baseURL ?? "");
    try {
      await Promise.all([signIn(a, server), signIn(b, server)]);
      const slugCode = await newAuction(server);
      await Promise.all([openProduct(a.page, slugCode), openProduct(b.page, slugCode)]);
      // Both pages must show the starting state before anyone bids: price 10 and a counter at the
      // minimum of 10 + 5 = 15. Otherwise a later 15 could not be told from a page that had been
      // slow to load.
      for (const { page } of [a, b]) {
        await expect(priceOf(page)).toHaveText("$ 10 USD");
        await expect.poll(() => counterPrice(page)).toBe("15");
      }

      // A bids the minimum.
      await bid(a.page);
      await expect(section(a.page).getByTestId("winning-badge")).toHaveText("Wining");
      await expect(section(a.page).getByTestId("price-box")).toHaveAttribute("data-leading", "true");
      await expect(priceOf(a.page)).toHaveText("$ 15 USD");
      // The leading member has nothing to outbid, so the counter is taken away until the lead is
      // lost.
      await expect(section(a.page).getByTestId("bid-counter")).toHaveCount(0);
      // Waiting for the new price first gives the two checks below their meaning: B has received
      // the update and, having placed no bid yet, still shows neither badge.
      await expect(priceOf(b.page)).toHaveText("$ 15 USD");
      await expect(section(b.page).getByTestId("winning-badge")).toHaveCount(0);
      await expect(section(b.page).getByTestId("losing-badge")).toHaveCount(0);

      // B's counter stayed on screen at 15, below the new minimum 20: "Bid" warns with the minimum.
      expect(await warningAfterBid(b.page)).toBe("you can't set price less than 20");
      // Minus does not go below 15, the value the counter was built with, although the minimum has
      // meanwhile risen to 20. A counter in use is not rebuilt under the member's fingers when the
      // price moves.
      await section(b.page).getByTestId("counter-minus").click();
      await expect.poll(() => counterPrice(b.page)).toBe("15");
      // Each press adds one, so five lead from 15 to 20, the new minimum.
      for (let step = 0; step < 5; step++) await section(b.page).getByTestId("counter-plus").click();
      await expect.poll(() => counterPrice(b.page)).toBe("20");

      // B outbids: A loses the lead and gets a fresh counter at the new minimum.
      await bid(b.page);
      await expect(section(b.page).getByTestId("winning-badge")).toBeVisible();
      await expect(priceOf(a.page)).toHaveText("$ 20 USD");
      await expect(section(a.page).getByTestId("losing-badge")).toHaveText("Losing");
      await expect(section(a.page).getByTestId("price-box")).toHaveAttribute("data-leading", "false");
      // A's counter had been removed while A was leading, so the one that appears now is new and
      // starts at 20 + 5 = 25. B's, which had stayed on screen, kept its old value in the same
      // situation.
      await expect.poll(() => counterPrice(a.page)).toBe("25");

      const statistics = a.page.getByTestId("bid-statistics").last();
      await expect(statistics.getByTestId("total-bids")).toHaveText("2");
      await expect(statistics.getByTestId("total-bidders")).toHaveText("2");
      await a.page.screenshot({ path: test.info().outputPath("member-a-losing.png"), fullPage: true });
      await b.page.screenshot({ path: test.info().outputPath("member-b-winning.png"), fullPage: true });
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
});

test.describe("one member at the counter", () => {
  // Set anew before each test, so no test inherits another's sign-in, routes or offline state.
  let member: Member;
  test.beforeEach(async ({ browser, system, baseURL }) => {
    member = await newPhoneContext(browser, baseURL ?? "");
    await signIn(member, system.server);
  });
  test.afterEach(async () => {
    await member.context.close();
  });

  test("the minimum above the real price: the counter sits at the real price and Bid warns with the minimum", async ({
    system,
  }) => {
    const slugCode = await newAuction(system.server, { startPrice: 10, realPrice: 12 });
    const { page } = member;
    await openProduct(page, slugCode);
    // The minimum would be 10 + 5 = 15, but the counter is held to the real price of 12. A plus
    // and a minus lead back to 12, and pressing Bid there gives the warning, since 12 is below the
    // minimum.
    await expect.poll(() => counterPrice(page)).toBe("12");
    await section(page).getByTestId("counter-plus").click();
    await section(page).getByTestId("counter-minus").click();
    await expect.poll(() => counterPrice(page)).toBe("12");
    expect(await warningAfterBid(page)).toBe("you can't set price less than 15");
  });

  test("typed prices: letters read 0, the real price is sent, one above it warns", async ({ system }) => {
    const slugCode = await newAuction(system.server);
    const { page } = member;
    await openProduct(page, slugCode);
    const input = section(page).getByTestId("counter-input");
    // Letters count as 0 and not as an error, so the ordinary warning about the minimum covers
    // them.
    await input.fill("abc");
    await expect.poll(() => counterPrice(page)).toBe("0");
    expect(await warningAfterBid(page)).toBe("you can't set price less than 15");
    // The blanks around the number are ignored. 501 is one above the real price and is turned
    // down, while 500 itself, typed next, is a valid bid.
    await input.fill(" 501 ");
    expect(await warningAfterBid(page)).toBe("You can't add a price more than the real price");
    await input.fill("500");
    await bid(page);
    await expect(priceOf(page)).toHaveText("$ 500 USD");
    await expect(section(page).getByTestId("winning-badge")).toBeVisible();
    await expect(page.getByTestId("bid-failed-snackbar")).toHaveCount(0);
  });

  test("Eastern Arabic digits are read; a number past the safe range warns as above the real price", async ({
    system,
  }) => {
    const slugCode = await newAuction(system.server);
    const { page } = member;
    await openProduct(page, slugCode);
    const input = section(page).getByTestId("counter-input");
    await input.fill("٣٣");
    await expect.poll(() => counterPrice(page)).toBe("33");
    // Twenty digits lie far beyond 9007199254740991, the largest integer JavaScript holds exactly.
    // The input must lead to the warning about the real price and not to a rounded bid.
    await input.fill("99999999999999999999");
    expect(await warningAfterBid(page)).toBe("You can't add a price more than the real price");
  });

  test("the keyboard: a ring on the focused Bid, Escape gives the focus back; a double tap opens one dialog", async ({
    system,
  }) => {
    const slugCode = await newAuction(system.server);
    const { page } = member;
    await openProduct(page, slugCode);
    const button = section(page).getByTestId("bid-button");
    // Starting from the minus button, a single Tab must reach Bid. The focus arrives by keyboard,
    // which is what makes browsers show a focus ring.
    await section(page).getByTestId("counter-minus").focus();
    await page.keyboard.press("Tab");
    await expect(button).toBeFocused();
    await expect(button).not.toHaveCSS("outline-style", "none");
    await expect(section(page).getByTestId("counter-plus")).toHaveAccessibleName("Increase bid");
    await expect(section(page).getByTestId("counter-input")).toHaveAccessibleName("Your bid");

    await page.keyboard.press("Enter");
    const dialog = page.getByTestId("bid-dialog-confirm");
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Focus returns to the button that opened the dialog, so a keyboard user goes on from the same
    // place.
    await expect(button).toBeFocused();

    // The second click comes while the first dialog is opening. A count of one shows that it did
    // not open another on top.
    await button.dblclick();
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole("button", { name: "NO" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("bid-dialog-confirm")).toHaveCount(0);
  });

  test("a drag up adds one, a drag down takes one away, a short one does nothing", async ({ system }) => {
    const slugCode = await newAuction(system.server);
    const { page } = member;
    await openProduct(page, slugCode);
    // From the bubble's place at rest (the middle of the counter), wherever its spring is.
    const counter = section(page).getByTestId("bid-counter");
    const bubble = section(page).getByTestId("counter-bubble");
    // The horizontal place comes from the bubble, the vertical one from the middle of the counter,
    // because the bubble's own box moves while its spring is still swinging.
    const drag = async (dy: number) => {
      const row = await counter.boundingBox();
      const box = await bubble.boundingBox();
      if (!row || !box) throw new Error("no counter");
      const x = box.x + box.width / 2;
      const y = row.y + row.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 6; step++) await page.mouse.move(x, y + (dy * step) / 6);
      await page.mouse.up();
    };
    await expect.poll(() => counterPrice(page)).toBe("15");
    // One drag changes the price by one, whatever its length: 60 pixels up give 16, 10 pixels are
    // too short to count, and 70 down lead back to 15.
    await drag(-60);
    await expect.poll(() => counterPrice(page)).toBe("16");
    await drag(-10);
    await expect.poll(() => counterPrice(page)).toBe("16");
    await drag(70);
    await expect.poll(() => counterPrice(page)).toBe("15");
  });

  test("refusals and failures show the snack bar and take the overlay down", async ({ system }) => {
    const { server } = system;
    const { page, context } = member;
    const snackBar = page.getByTestId("bid-failed-snackbar");
    const overlay = page.getByTestId("loading-overlay");
    // Opens the dialog while the price is still good, changes the world through the callback, and
    // then confirms. The page's own check has passed by then, so the failure has to come from
    // sending the bid.
    const confirmWhile = async (meanwhile: () => Promise<void>) => {
      await section(page).getByTestId("bid-button").click();
      const dialog = page.getByTestId("bid-dialog-confirm");
      await expect(dialog).toBeVisible();
      await meanwhile();
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(snackBar).toHaveText(FAILED);
      await expect(overlay).toHaveCount(0);
      // The bar must be gone before the next case starts; otherwise its check would be met by the
      // bar of the case before. The longer timeout leaves it time to close by itself.
      await expect(snackBar).toHaveCount(0, { timeout: 8_000 });
    };

    // "2": another member bids 40 while the dialog is open; our 15 is now below the minimum.
    const slugCode = await newAuction(server);
    await openProduct(page, slugCode);
    const rival = await registerMember(server, newPhone(), PASSWORD);
    await confirmWhile(async () => {
      // The rival bids straight through the service, without a page of its own. The answer "1"
      // confirms that the 40 was accepted, which is what makes the member's 15 too low.
      const answer = await server.api.post("/api/bid/customer_bids/", {
        token: rival.token,
        body: { price: 40, slugCode },
      });
      expect(answer.text).toBe('{"value":"1"}');
    });
    // Although the member's own bid was refused, the rival's price still arrives by live update.
    await expect(priceOf(page)).toHaveText("$ 40 USD");

    // The counter kept its 15; from here on the member bids the new minimum.
    await section(page).getByTestId("counter-input").fill("45");

    // "0": the service cannot write the bid.
    let lock: { release(): void } | undefined;
    await confirmWhile(async () => {
      lock = holdStoreWriteLock(server);
    });
    // Released after the failure has been shown, so the bid is attempted while the store is
    // locked. The variable is filled inside the callback, hence the optional call.
    lock?.release();

    // No connection.
    await confirmWhile(() => context.setOffline(true));
    await context.setOffline(false);
    // Neither the bid met by the locked store nor the one sent offline has left a trace: the price
    // is still the rival's 40.
    await expect(priceOf(page)).toHaveText("$ 40 USD");
  });

  test("a bid whose answer is lost but which the service stored is said to stand", async ({ system }) => {
    const slugCode = await newAuction(system.server);
    const { page } = member;
    await openProduct(page, slugCode);
    // The bid reaches the service; its answer never reaches the app.
    await page.route("**/api/bid/customer_bids/", async (route) => {
      // fetch() passes the request on and waits for the service's answer, so the bid is stored
      // before abort() cuts the connection to the page. Aborting alone would test a bid that was
      // not placed.
      await route.fetch();
      await route.abort("connectionreset");
    });
    await bid(page);
    // From the page's side this looks like a failed request, yet the message and the badge must
    // follow what the service holds.
    await expect(page.getByTestId("bid-failed-snackbar")).toHaveText(
      "Your bid went through: you are the highest bidder",
    );
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(section(page).getByTestId("winning-badge")).toHaveText("Wining");
  });

  test("the countdown reaching zero behind the open dialog ends the section; the bid is still sent and refused", async ({
    system,
  }) => {
    // Twelve seconds leave time to open the page and the dialog before the end; the wait for "Bid
    // Ended" allows twenty.
    const slugCode = await newAuction(system.server, { endsInMs: 12_000 });
    const { page } = member;
    await openProduct(page, slugCode);
    await section(page).getByTestId("bid-button").click();
    const dialog = page.getByTestId("bid-dialog-confirm");
    await expect(dialog).toBeVisible();
    await expect(section(page).getByTestId("bid-ended")).toHaveText("Bid Ended", { timeout: 20_000 });
    // The end changes the section behind the dialog but does not close the dialog, so a member can
    // still press OK. The service then has the last word.
    await expect(dialog).toBeVisible();
    // The page's clock follows the service's to within half a round trip, so it may show the end a
    // few milliseconds early: the bid goes out once the service's own clock has passed the end too.
    const { store, services } = system.server.lotvane;
    const endTime = (await store.catalogue.productForBidding(slugCode))?.endTime ?? 0;
    // Without this wait the bid could reach the service in the last moments of the auction and be
    // accepted, and the refusal expected below would not come.
    await expect.poll(() => services.clock.now() >= endTime).toBe(true);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.getByTestId("bid-failed-snackbar")).toHaveText(FAILED);
  });
});

test("an unconfirmed member gets Authenticate; a confirmed prompt turns it into the counter at once", async ({
  browser,
  system,
  baseURL,
}) => {
  const member = await newPhoneContext(browser, baseURL ?? "");
  try {
    await signIn(member, system.server);
    const slugCode = await newAuction(system.server);
    // The page's own prompt on opening is refused.
    await member.verifyUser(false);
    const { page } = member;
    await openProduct(page, slugCode);
    const bidSection = section(page);
    const authenticate = bidSection.getByTestId("authenticate-button");
    await expect(authenticate).toHaveText("Authenticate");
    await expect(bidSection.getByTestId("please-login")).toBeVisible();
    await expect(bidSection.getByTestId("bid-counter")).toHaveCount(0);

    // The answer to the prompt is prepared before the button is pressed. The counter must then
    // take the button's place on the same page, with no reload.
    await member.verifyUser(true);
    await authenticate.click();
    await expect(bidSection.getByTestId("bid-counter")).toBeVisible();
    await expect(authenticate).toHaveCount(0);
    await expect(bidSection.getByTestId("please-login")).toHaveCount(0);
    // The confirmation is also kept in the session's state, not just in what the section displays.
    expect(await page.evaluate(() => window.lotvaneDev?.session.is_logged_in_for_one_session.value)).toBe(
      true,
    );
  } finally {
    await member.context.close();
  }
});

test("a guest sees the price and countdown, the please-login text and Login or register, no badge, no counter", async ({
  page,
  system,
}) => {
  const slugCode = await newAuction(system.server);
  // Init scripts run before the page's own, so the app finds this value in storage on its very
  // first start. Set after goto(), it would come too late.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
  await page.goto("/?dev=1");
  await openProduct(page, slugCode);
  const bidSection = section(page);
  await expect(bidSection.getByTestId("please-login")).toHaveText(
    "Please login to your account or register, to participate in the auction",
  );
  await expect(bidSection.getByTestId("price-box")).toHaveAttribute("data-leading", "false");
  await expect(bidSection.getByTestId("timer-row")).toBeVisible();
  // The three absences are checked after the price box and the timer are there, so they are not
  // met merely by a section that has yet to draw.
  await expect(bidSection.getByTestId("winning-badge")).toHaveCount(0);
  await expect(bidSection.getByTestId("losing-badge")).toHaveCount(0);
  await expect(bidSection.getByTestId("bid-counter")).toHaveCount(0);
  await bidSection.getByTestId("login-or-register-button").click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
});

test("a live document whose numbers or end do not read leaves the section and the totals as they were", async ({
  page,
  system,
}) => {
  const slugCode = await newAuction(system.server);
  // Both variables must be set before the admin app makes its Firestore client. The first stops
  // the Google libraries from looking for a cloud metadata server; the second sends the traffic to
  // the local emulator.
  process.env.METADATA_SERVER_DETECTION = "none";
  process.env.FIRESTORE_EMULATOR_HOST = system.emulator.host;
  // The name with the current time keeps this app apart from others in the same process, since
  // firebase-admin refuses a second app under a name already in use with other settings.
  const adminApp = initializeApp({ projectId: system.emulator.projectId }, `bidding-${Date.now()}`);
  try {
    const reference = getFirestore(adminApp).collection("products").doc(slugCode);
    const logs: string[] = [];
    // Attached before the page is opened, so no early message is missed.
    page.on("console", (message) => logs.push(message.text()));
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.show_on_boarding", "true"));
    await page.goto("/?dev=1");
    await openProduct(page, slugCode);
    const statistics = page.getByTestId("bid-statistics").last();
    await expect(priceOf(page)).toHaveText("$ 10 USD");
    await expect(statistics.getByTestId("total-views")).toHaveText("1");

    // Three fields do not read: a word for the price, a word for the end, and 2.5 for a count.
    // totalBid is valid and acts as the marker that the document has arrived.
    await reference.update({ lastPrice: "fifty", endTime: "soon", totalView: 2.5, totalBid: 4 });
    // Has to come first: once the 4 is shown, the update has been handled, and the unchanged views
    // and price below mean that the bad values were passed over. It also shows that one bad field
    // does not discard the good ones.
    await expect(statistics.getByTestId("total-bids")).toHaveText("4");
    await expect(statistics.getByTestId("total-views")).toHaveText("1");
    await expect(priceOf(page)).toHaveText("$ 10 USD");
    await expect(section(page).getByTestId("timer-row")).toBeVisible();
    // At least three messages name the document, matching its three unreadable fields.
    await expect
      .poll(() => logs.filter((line) => line.includes(`products/${slugCode}`)).length)
      .toBeGreaterThanOrEqual(3);
    expect(logs.some((line) => line.includes(`products/${slugCode}: "lastPrice"`))).toBe(true);

    // A bad value does not stop the updates: the next readable price is taken over as usual.
    await reference.update({ lastPrice: 35 });
    await expect(priceOf(page)).toHaveText("$ 35 USD");
  } finally {
    await deleteApp(adminApp);
  }
});

// Screenshots kept as test artefacts (test-results/), to be looked at, not compared.
for (const language of ["en", "ar"] as const) {
  test(`the bid section of two members in ${language}`, async ({ browser, system, baseURL }) => {
    const { server } = system;
    const a = await newPhoneContext(browser, baseURL ?? "");
    const b = await newPhoneContext(browser, baseURL ?? "");
    // The language is part of the file name, so the pictures of the two runs stand side by side.
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`) });
    try {
      await Promise.all([signIn(a, server), signIn(b, server)]);
      for (const { page } of [a, b]) {
        await page.evaluate((code) => window.lotvaneDev?.changeLanguage(code), language);
        // Arabic turns the page's direction to rtl. Waiting for it makes sure that the product
        // page is opened in the chosen language.
        await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      }
      const slugCode = await newAuction(server);
      await Promise.all([openProduct(a.page, slugCode), openProduct(b.page, slugCode)]);
      for (const { page } of [a, b]) await section(page).scrollIntoViewIfNeeded();
      await section(a.page).getByTestId("bid-button").click();
      await expect(a.page.getByTestId("bid-dialog-confirm")).toBeVisible();
      await shot(a.page, "confirm-dialog");
      // Chosen by position, because the labels differ between the two languages; the last button
      // confirms.
      await a.page.getByTestId("bid-dialog-confirm").getByRole("button").last().click();
      await expect(section(a.page).getByTestId("winning-badge")).toBeVisible();
      // B must have seen the 15 before pressing Bid. B's counter still stands at 15 while the
      // minimum is now 20, which gives the warning; pressed too early, it would open the confirm
      // dialog instead.
      await expect(priceOf(b.page)).toHaveText("$ 15 USD");
      await section(b.page).getByTestId("bid-button").click();
      await expect(b.page.getByTestId("bid-dialog-warning")).toBeVisible();
      await shot(b.page, "warning-dialog");
      await b.page.getByTestId("bid-dialog-warning").getByRole("button").click();
      await shot(a.page, "leading");
      await shot(b.page, "bidding");
      // Runs after the dialogs have been dealt with, so the leading and the bidding form of the
      // section are both measured, in each language.
      for (const { page } of [a, b]) expect(await contrastViolations(page)).toEqual([]);
    } finally {
      await a.context.close();
      await b.context.close();
    }
  });
}
