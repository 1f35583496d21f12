/*
 * Browser tests of a member's own lists: bids, wins, wish list, notifications and transactions,
 * seen by a guest, by the demo member and by members registered for one test. The usual path is to
 * put data in through the service's API or straight into its store, sign in through the page, open
 * a tab or drawer row, and compare the cards with what the service holds. Tests that need exact
 * contents register their own member, because the demo member is shared by the worker's tests.
 * Where requests are counted, recording starts before the list is opened.
 */
import type { Page } from "@playwright/test";
import { AppLocalizationsAr } from "../../app/src/l10n/app_localizations_ar";
import { openTestAuction, readRecord, registerMember, type TestServer } from "../../service/test/support";
import { expect, test } from "../support/fixtures";
import { newPhone, openDashboard, openDrawer } from "./accountSteps";
import {
  memberIdOf,
  openTab,
  productPage,
  pullDown,
  recordServiceRequests,
  runningSlugCodes,
  signInAs,
} from "./memberListSteps";

/**
 * newMember registers with this password and the tests sign in with it, so both must use the same
 * value.
 */
const PASSWORD = "lists-pass-1";
/**
 * The app's own Arabic strings, so the test finds rows by the same text the app draws.
 */
const arabic = new AppLocalizationsAr();
const HOUR = 3_600_000;
/**
 * Hours run from 01 to 24: "24:05" matches and "00:05" does not. The separator is an en dash with
 * a space on each side. Month and day are checked only for having two digits.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2} – (0[1-9]|1\d|2[0-4]):[0-5]\d$/;

async function leaveProductPage(page: Page): Promise<void> {
  await page
    .getByTestId("product-details")
    .getByRole("button", { name: "Back", exact: true })
    .first()
    .click();
  // Waits until the product page has really gone, so the next step does not act on a list still
  // covered by it.
  await expect(page.getByTestId("product-details")).toHaveCount(0);
}

/** Signs in through the login screen; the token is read from the service's login answer. */
async function signInForToken(page: Page, phone: string, password: string): Promise<string> {
  // The wait starts before the sign-in and is awaited after it; started later, it could miss an
  // answer that had already arrived. Only the path is compared, so the host and any query do not
  // matter.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === "/api/auth/login");
  await signInAs(page, phone, password);
  // An answer without a token gives an empty string here, not an error.
  return readRecord("LoginResponse", await (await answer).text()).token ?? "";
}

/**
 * Registers a member under a new phone number and adds the member id, looked up by that number.
 * Tests need the id when they write notifications or transactions straight into the store, where
 * no token stands for the member.
 */
async function newMember(server: TestServer) {
  const phone = newPhone();
  const member = await registerMember(server, phone, PASSWORD);
  return { ...member, memberId: await memberIdOf(server, phone) };
}

test.describe("member lists as a guest", () => {
  test("each tab asks a guest to log in and sends nothing", async ({ page }) => {
    const requests = recordServiceRequests(page);
    await openDashboard(page);
    const guestTexts = {
      bids: "Please log in to see what items have you bidden on",
      wishlist: "Please log in to see the wish list items",
      wins: "Please log in to see the wins list items",
      notifications: "Please log in to see the notifications",
    } as const;
    // Object.entries types its keys as plain strings; the cast gives back the four tab names that
    // openTab is called with.
    for (const [tab, text] of Object.entries(guestTexts) as [keyof typeof guestTexts, string][]) {
      const screen = await openTab(page, tab);
      await expect(screen.getByTestId("list-guest")).toContainText(text);
    }
    // Red-tinted pictures on the wins, wish list and notifications guest views.
    await expect(page.getByTestId("list-guest").locator("[data-tint]")).toHaveAttribute(
      "data-tint",
      "#FF0000",
    );
    // The dashboard may send requests of its own, so only paths that belong to the member lists
    // are held against the guest.
    expect(
      requests.filter((path) => /customer_bids|favourites|notifications|transactions/.test(path)),
    ).toEqual([]);
    // Transactions are reached from the drawer and not from a tab, so a guest's access to them is
    // checked by the missing row.
    await page.getByTestId("nav-home").click();
    await openDrawer(page);
    await expect(page.getByTestId("main-drawer").getByText("Transactions", { exact: true })).toHaveCount(0);
  });
});

test.describe("member lists of the demo member", () => {
  test("bids, wins, wish list and notifications show the member's own items", async ({ page, system }) => {
    const { server } = system;
    // The same token is used for the test's own requests, so the answers compared below belong to
    // the member signed in on the page.
    const token = await signInForToken(page, server.demo.phone, server.demo.password);

    const bidsAnswer = readRecord(
      "userBidsResponse",
      (await server.api.get("/api/bid/customer_bids/", { token })).text,
    );
    const bids = await openTab(page, "bids");
    await expect(bids.getByTestId("bid-item")).toHaveCount(bidsAnswer.products.length);
    // The seed's five; other tests of this worker may have added to the demo member's lists.
    expect(bidsAnswer.products.length).toBeGreaterThanOrEqual(5);
    for (const product of bidsAnswer.products) {
      const item = bids.locator(`[data-testid="bid-item"][data-slug="${product.slugCode}"]`);
      // The member leads when the last price is their own bid. A last price of 20 against their
      // bid of 15 gives "Losing"; 20 against 20 gives "Wining", spelled as the app shows it.
      await expect(item.getByTestId("bid-status")).toHaveText(
        product.lastPrice === product.customerBidPrice ? "Wining" : "Losing",
      );
      await expect(item.getByTestId("bid-price")).toHaveText(`$ ${product.lastPrice} USD`);
      await expect(item.getByTestId("timer-row")).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath("bids-en.png") });

    const winsAnswer = readRecord(
      "winsResponse",
      (await server.api.get("/api/bid/customer_bids/wins", { token })).text,
    );
    const wins = await openTab(page, "wins");
    await expect(wins.getByTestId("win-item")).toHaveCount(winsAnswer.products.length);
    // The lower bound keeps the loop below from passing without checking a single item.
    expect(winsAnswer.products.length).toBeGreaterThanOrEqual(2);
    for (const product of winsAnswer.products) {
      const item = wins.locator(`[data-testid="win-item"][data-slug="${product.slugCode}"]`);
      await expect(item.getByTestId("win-date")).toHaveText(DATE_PATTERN);
      await expect(item.getByTestId("win-state")).toHaveText(product.customerBidState.name);
      // remainDay is text, and a missing value arrives as the word "null". So "3" must show one
      // line, while "null" and "0" must show none.
      const shown = product.remainDay !== "null" && product.remainDay !== "0";
      await expect(item.getByTestId("win-remain-day")).toHaveCount(shown ? 1 : 0);
      if (shown) await expect(item.getByTestId("win-remain-day")).toHaveText(product.remainDay);
    }
    await page.screenshot({ path: test.info().outputPath("wins-en.png") });
    // A won product opens for looking only.
    const firstWin = winsAnswer.products[0];
    // Narrows the type for the compiler; the count checked above already rules out an empty list.
    if (!firstWin) throw new Error("no win");
    await wins.locator(`[data-testid="win-item"][data-slug="${firstWin.slugCode}"]`).click();
    await expect(productPage(page, firstWin.slugCode)).toHaveAttribute("data-view-only", "true");
    await expect(page.getByTestId("bid-section-slot")).toHaveCount(0);
    await leaveProductPage(page);

    const wishAnswer = readRecord(
      "WishlistResponse",
      (await server.api.get("/api/favourites?type_id=0", { token })).text,
    );
    expect(wishAnswer.products.length).toBeGreaterThanOrEqual(4);
    const wishlist = await openTab(page, "wishlist");
    await expect(wishlist.getByTestId("wish-item")).toHaveCount(wishAnswer.products.length);
    await page.screenshot({ path: test.info().outputPath("wishlist-en.png") });

    const inbox = readRecord(
      "notificationsResponse",
      (await server.api.get("/api/notifications", { token })).text,
    );
    expect(inbox.notifications.length).toBeGreaterThan(1);
    const notifications = await openTab(page, "notifications");
    await expect(notifications.getByTestId("notification-item")).toHaveCount(inbox.notifications.length);
    // Given an array, toHaveText compares item by item, so this checks the titles' order as well
    // as their number.
    await expect(notifications.getByTestId("notification-title")).toHaveText(
      inbox.notifications.map((notification) => notification.title),
    );
    await expect(notifications.getByTestId("notification-date").first()).toHaveText(DATE_PATTERN);
    await expect(notifications.locator('[data-kind="bid"]').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("notifications-en.png") });
  });

  test("in Arabic the tabs read right to left", async ({ page, system }) => {
    const { server } = system;
    await signInAs(page, server.demo.phone, server.demo.password);
    // Switches after the sign-in, through the development handle. If the handle were absent the
    // call would do nothing, and the dir check below would fail.
    await page.evaluate(() => window.lotvaneDev?.changeLanguage("ar"));
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    for (const tab of ["bids", "wins", "wishlist", "notifications"] as const) {
      const screen = await openTab(page, tab);
      await expect(screen.getByTestId("member-list")).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`${tab}-ar.png`) });
    }
    const bids = await openTab(page, "bids");
    // The picture sits at the start edge: the right in Arabic.
    const card = await bids.getByTestId("bid-item").first().boundingBox();
    const picture = await bids.getByTestId("bid-item").first().locator("img").first().boundingBox();
    // boundingBox gives null for an element that is not visible, and the comparison below needs
    // both boxes.
    if (!card || !picture) throw new Error("nothing laid out");
    // Compares right edges with 4 pixels of tolerance. A card at x 10 with width 380 ends at 390,
    // so the picture must end beyond 386; one at the left edge would fall far short.
    expect(picture.x + picture.width).toBeGreaterThan(card.x + card.width - 4);
    await expect(bids.getByTestId("bid-status").first()).toHaveText(/فائز|خاسر|رابح/);

    await page.getByTestId("nav-home").click();
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: arabic.transactions }).click();
    const transactions = page.getByTestId("transaction-screen");
    await expect(transactions.getByTestId("transaction-item").first()).toBeVisible();
    await expect(transactions.getByText(arabic.currentBalance)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("transactions-ar.png") });
  });
});

test.describe("member lists with known items", () => {
  test("bids: a pushed outbid turns Wining into Losing; an ended auction drops out", async ({
    page,
    system,
  }) => {
    // The test waits for a real auction to end: up to 25 seconds of running time, and a check that
    // may itself wait 40 seconds.
    test.setTimeout(90_000);
    const { server } = system;
    // Makes the slug codes differ from one run to the next on the same service.
    const stamp = Date.now();
    const soon = `ends-soon-${stamp}`;
    const later = `ends-later-${stamp}`;
    // Long enough that a loaded machine still shows it running before it ends.
    await openTestAuction(server, { slugCode: soon, endTime: Date.now() + 25_000 });
    // Ends long after the test is over, so just one of the two auctions can drop out of the list.
    await openTestAuction(server, { slugCode: later, endTime: Date.now() + 2 * HOUR });
    const member = await newMember(server);
    const token = await signInForToken(page, member.phone, PASSWORD);
    // Both bids are placed before the tab is opened, so its first load already holds the two
    // items. A value of "1" is the service's yes; checking it here stops a refused bid from
    // looking like a fault in the list.
    for (const slugCode of [soon, later]) {
      const answer = await server.api.post("/api/bid/customer_bids/", {
        token,
        body: { slugCode, price: 15 },
      });
      expect(readRecord("valueResponse", answer.text).value).toBe("1");
    }
    const bids = await openTab(page, "bids");
    const soonItem = bids.locator(`[data-testid="bid-item"][data-slug="${soon}"]`);
    const laterItem = bids.locator(`[data-testid="bid-item"][data-slug="${later}"]`);
    await expect(soonItem.getByTestId("bid-status")).toHaveText("Wining");
    await expect(laterItem.getByTestId("bid-status")).toHaveText("Wining");

    // Another member outbids: the service pushes to this member's device, and the open tab reloads.
    const rival = await newMember(server);
    const outbid = await server.api.post("/api/bid/customer_bids/", {
      token: rival.token,
      body: { slugCode: later, price: 20 },
    });
    expect(readRecord("valueResponse", outbid.text).value).toBe("1");
    // The tab is not opened again or pulled, so the new status can only come from the page's own
    // reload.
    await expect(laterItem.getByTestId("bid-status")).toHaveText("Losing");
    await expect(laterItem.getByTestId("bid-price")).toHaveText("$ 20 USD");

    // The item must leave by itself once its auction ends. The longer timeout covers what is left
    // of the 25 seconds and the time the page takes to react.
    await expect(soonItem).toHaveCount(0, { timeout: 40_000 });
    await expect(laterItem).toBeVisible();
    await expect(laterItem.getByTestId("timer-value").last()).not.toHaveText("");
  });

  test("wish list: delete removes the item once the service answers 1; pull to refresh reloads", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const member = await newMember(server);
    const [first, second] = await runningSlugCodes(server);
    if (!first || !second) throw new Error("too few running auctions");
    for (const slugCode of [first, second]) {
      // Saved through the service before the page signs in, so the wish list's first load has both
      // items.
      await server.api.post("/api/favourites/add", {
        token: member.token,
        body: { slugCode, businessProcessTypeId: 0 },
      });
    }
    await signInAs(page, member.phone, PASSWORD);
    const requests = recordServiceRequests(page);
    const wishlist = await openTab(page, "wishlist");
    await expect(wishlist.getByTestId("wish-item")).toHaveCount(2);

    // The delete button is not inside the wish item but beside it, so the locator steps up to the
    // shared parent. This also makes sure that the button pressed belongs to the first product.
    await wishlist
      .locator(`[data-testid="wish-item"][data-slug="${first}"]`)
      .locator("..")
      .getByTestId("wish-delete")
      .click();
    await expect(wishlist.getByTestId("wish-item")).toHaveCount(1);
    await expect(wishlist.locator(`[data-testid="wish-item"][data-slug="${second}"]`)).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // Asks the service as well, since a card gone from the page does not prove that the item was
    // deleted there.
    const left = readRecord(
      "WishlistResponse",
      (await server.api.get("/api/favourites?type_id=0", { token: member.token })).text,
    );
    expect(left.products.map((product) => product.slugCode)).toEqual([second]);

    // Saved elsewhere (another device): the pull shows it.
    await server.api.post("/api/favourites/add", {
      token: member.token,
      body: { slugCode: first, businessProcessTypeId: 0 },
    });
    // Counts the list requests so far, so that the pull can be shown to send exactly one more:
    // with 1 before, there must be 2 after.
    const before = requests.filter((path) => path.startsWith("/api/favourites?")).length;
    await pullDown(page, wishlist.getByTestId("member-list"));
    await expect(wishlist.getByTestId("wish-item")).toHaveCount(2);
    expect(requests.filter((path) => path.startsWith("/api/favourites?")).length).toBe(before + 1);

    // Deleting the last items ends in the empty view.
    for (let count = 2; count > 0; count--) {
      // Waits for each removal before the next press: the first round goes from 2 items to 1, the
      // second from 1 to 0. Pressing on without waiting could hit the row that is just being
      // removed.
      await wishlist.getByTestId("wish-delete").first().click();
      await expect(wishlist.getByTestId("wish-item")).toHaveCount(count - 1);
    }
    await expect(wishlist.getByTestId("list-empty")).toContainText("There is no saved item yet.");
  });

  test("notifications: a winner's row opens the product, another row shows the snack bar", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const member = await newMember(server);
    const [slugCode] = await runningSlugCodes(server);
    if (!slugCode) throw new Error("no running auction");
    // Written straight into the store, so the test chooses the type, the winner flag and the date
    // of each row itself.
    const store = server.lotvane.store.notifications;
    const now = Date.now();
    await store.add({
      memberId: member.memberId,
      typeId: 1,
      title: "A message",
      detail: "Plain text",
      productSlugCode: null,
      winner: false,
      date: now - 2000,
    });
    await store.add({
      memberId: member.memberId,
      typeId: 3,
      title: "You won",
      detail: "Congratulations",
      productSlugCode: slugCode,
      winner: true,
      date: now - 1000,
    });
    await signInAs(page, member.phone, PASSWORD);
    const notifications = await openTab(page, "notifications");
    const rows = notifications.getByTestId("notification-item");
    // The two rows have type ids 1 and 3 yet the same kind, so data-kind does not tell them apart.
    // What differs for the taps below is the winner flag and the product's slug code.
    await expect(rows.filter({ hasText: "You won" })).toHaveAttribute("data-kind", "text");
    await expect(rows.filter({ hasText: "A message" })).toHaveAttribute("data-kind", "text");

    await rows.filter({ hasText: "A message" }).click();
    await expect(page.getByTestId("alert-snackbar")).toContainText("Sorry, another person won this product");
    // A second tap while the message is up must not stack another one; the count of 1 checks that.
    await rows.filter({ hasText: "A message" }).click();
    await expect(page.getByText("Sorry, another person won this product")).toHaveCount(1);

    await rows.filter({ hasText: "You won" }).click();
    // Unlike a product opened from the wins list, this one is not view only.
    await expect(productPage(page, slugCode)).toHaveAttribute("data-view-only", "false");
  });

  test("a refused session shows the amber Retry, which signs in again and loads the list", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const member = await newMember(server);
    await server.lotvane.store.notifications.add({
      memberId: member.memberId,
      typeId: 1,
      title: "Kept for later",
      detail: "Shown after the retry",
      productSlugCode: null,
      winner: false,
      date: Date.now(),
    });
    // Signs in before the tokens are revoked, so the page goes on holding a token that the service
    // no longer knows. In the other order the sign-in would bring a fresh one and nothing would be
    // refused.
    await signInAs(page, member.phone, PASSWORD);
    // The service forgets the session (an expired token): the next request is refused once.
    await server.lotvane.store.members.revokeTokens(member.memberId);
    const notifications = await openTab(page, "notifications");
    const error = notifications.getByTestId("error-widget");
    await expect(error).toHaveAttribute("data-type", "not_authorized");
    await expect(error.getByText("Your session is Expired !")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("session-expired.png") });
    // No login form is filled in here, so Retry has to get the new session by itself before the
    // list can load.
    await error.getByRole("button", { name: "Retry" }).click();
    await expect(
      notifications.getByTestId("notification-item").filter({ hasText: "Kept for later" }),
    ).toBeVisible();
  });
});

test.describe("transactions", () => {
  test("pages of 10 end at a page of fewer than 5; kinds, amounts, order and return details", async ({
    page,
    system,
  }) => {
    const { server } = system;
    const member = await newMember(server);
    const [lineSlug] = await runningSlugCodes(server);
    // The order and the return below each need a real product for their line, and the test later
    // opens its page by slug code.
    const lineProduct = lineSlug ? await server.lotvane.store.catalogue.productBySlug(lineSlug) : undefined;
    if (!lineProduct) throw new Error("no running auction");
    const accounts = server.lotvane.store.accounts;
    const now = Date.now();
    // Works out the payment as the total less the discount and gives back the transaction's id.
    // For the order that is 12_550 - 550 = 12_000 cents, shown as $ 120.0.
    const add = (actionTypeId: number, cents: number, discountCents: number, at: number) =>
      accounts.addTransaction({
        memberId: member.memberId,
        actionTypeId,
        businessProcessTypeId: 0,
        totalPriceCents: cents,
        discountCents,
        totalPaymentCents: cents - discountCents,
        date: at,
      });
    // Twelve older deposits and refunds, then an order and a return as the newest two: 14 in all.
    for (let index = 0; index < 12; index++)
      await add(index % 2 === 0 ? 3 : 4, 10_000, 0, now - (20 + index) * HOUR);
    const orderId = await add(1, 12_550, 550, now - 2 * HOUR);
    // The order is stored under its transaction's id, and its amounts have to agree with that
    // transaction: 12_000 for the goods plus 550 for delivery is 12_550, and the 550 discount
    // brings the payment back to 12_000.
    await accounts.addOrder(orderId, {
      kind: "order",
      memberId: member.memberId,
      fullName: "List Tester",
      phone: member.phone,
      priceCents: 12_000,
      totalPriceCents: 12_550,
      totalPaymentCents: 12_000,
      discountCents: 550,
      auctionFeeCents: 0,
      deliveryPriceCents: 550,
      suspensionPriceCents: 0,
      note: null,
      receiveBy: null,
      date: now - 2 * HOUR,
      lines: [{ productId: lineProduct.id, priceCents: 12_000 }],
    });
    // One hour old against the order's two, so the return is the newest and comes first in the
    // list.
    const returnId = await add(2, 5_000, 0, now - HOUR);
    await accounts.addOrder(returnId, {
      kind: "return",
      memberId: member.memberId,
      fullName: "List Tester",
      phone: member.phone,
      priceCents: 5_000,
      totalPriceCents: 5_000,
      totalPaymentCents: 5_000,
      discountCents: 0,
      auctionFeeCents: 0,
      deliveryPriceCents: 0,
      suspensionPriceCents: 0,
      note: "Sent back unopened",
      receiveBy: null,
      date: now - HOUR,
      lines: [{ productId: lineProduct.id, priceCents: 5_000 }],
    });

    await signInAs(page, member.phone, PASSWORD);
    // Recording starts before the screen opens, so the request for page 1 is among those counted
    // later.
    const requests = recordServiceRequests(page);
    await openDrawer(page);
    await page.getByTestId("main-drawer").getByRole("button", { name: "Transactions" }).click();
    const screen = page.getByTestId("transaction-screen");
    const cards = screen.getByTestId("transaction-item");
    await expect(cards).toHaveCount(10);
    // Transactions put straight into the store do not move the new member's balance.
    await expect(screen.getByTestId("balance")).toHaveText("$ 0.0 USD");
    await expect(screen.getByTestId("loading-more")).toHaveText("Loading More Products ...");
    await page.screenshot({ path: test.info().outputPath("transactions-en.png") });

    // Kind colours and the rows that are not 0.
    const returnCard = cards.nth(0);
    const orderCard = cards.nth(1);
    await expect(returnCard).toHaveAttribute("data-kind", "2");
    await expect(orderCard).toHaveAttribute("data-kind", "1");
    // The older entries alternate between kinds 3 and 4 with the newest first: index 0 of the
    // loop, 20 hours old, is the third card with kind 3, and index 1 is the fourth with kind 4.
    await expect(cards.nth(2)).toHaveAttribute("data-kind", "3");
    await expect(cards.nth(3)).toHaveAttribute("data-kind", "4");
    await expect(returnCard.getByTestId("transaction-kind")).toHaveCSS(
      "background-color",
      "rgb(198, 40, 40)",
    );
    await expect(orderCard.getByTestId("transaction-kind")).toHaveCSS("background-color", "rgb(46, 125, 50)");
    // The return's discount is 0, so its card has no discount row.
    await expect(returnCard.getByTestId("amount-row")).toHaveText([
      "Price : $ 50.0 USD",
      "Total payment : $ 50.0 USD",
    ]);
    // On the card, Price is the total with delivery, 125.5; in the details the same word stands
    // for the goods alone, 120.0.
    await expect(orderCard.getByTestId("amount-row")).toHaveText([
      "Price : $ 125.5 USD",
      "Discount : $ 5.5 USD",
      "Total payment : $ 120.0 USD",
    ]);
    await expect(cards.nth(2).getByTestId("transaction-date")).toHaveText(DATE_PATTERN);
    await expect(orderCard.getByTestId("transaction-arrow")).toBeVisible();
    // The third card is a plain transaction with no order behind it, so it has no arrow.
    await expect(cards.nth(2).getByTestId("transaction-arrow")).toHaveCount(0);

    // The 90 % watch asks for page 2 (4 transactions): the end, and no page 3.
    const list = screen.getByTestId("transaction-list");
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Page 1 brought 10 and page 2 brings the other 4. Fewer than 5 on a page marks the end, so
    // the loading line goes too.
    await expect(cards).toHaveCount(14);
    await expect(screen.getByTestId("loading-more")).toHaveCount(0);
    // Leaves the end and comes back to it, giving the scroll watch a second chance to ask; the
    // request list below must still stop at page 2.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // A function and not a fixed list, because it is read again after the pull at the end of the
    // test.
    const pages = () => requests.filter((path) => path.startsWith("/api/customer_transactions?"));
    expect(pages()).toEqual([
      "/api/customer_transactions?page=1&show=10",
      "/api/customer_transactions?page=2&show=10",
    ]);

    // The order's details: four amounts plus its delivery price, then its product line.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await orderCard.click();
    const details = page.getByTestId("transaction-details");
    await expect(details.getByRole("heading", { name: "Order" })).toBeVisible();
    await expect(details.getByTestId("detail-row")).toHaveText([
      "Price : $ 120.0 USD",
      "Discount : $ 5.5 USD",
      "Delivery Price : $ 5.5 USD",
      "Total price : $ 125.5 USD",
      "Total payment : $ 120.0 USD",
    ]);
    await expect(details.getByTestId("line-price")).toHaveText("$ 120.0 USD");
    await page.screenshot({ path: test.info().outputPath("transaction-order-en.png") });
    await details.getByTestId("transaction-line").click();
    await expect(productPage(page, lineProduct.slugCode)).toHaveAttribute("data-view-only", "true");
    await expect(page.getByTestId("bid-section-slot")).toHaveCount(0);
    await leaveProductPage(page);
    await details.getByRole("button", { name: "back" }).click();

    await returnCard.click();
    await expect(details.getByRole("heading", { name: "Return" })).toBeVisible();
    // A discount of 0 is shown here although the card leaves it out, while the delivery price of 0
    // has no row. The note appears because this entry has one.
    await expect(details.getByTestId("detail-row")).toHaveText([
      "Price : $ 50.0 USD",
      "Discount : $ 0.0 USD",
      "Total price : $ 50.0 USD",
      "Total payment : $ 50.0 USD",
      "Note : Sent back unopened",
    ]);
    await details.getByRole("button", { name: "back" }).click();
    await expect(details).toHaveCount(0);

    // A pull after the end starts again at page 1, and paging goes on.
    await pullDown(page, list);
    await expect(cards).toHaveCount(10);
    // The end reached before must be forgotten: the loading line is back, so page 2 can be asked
    // for again.
    await expect(screen.getByTestId("loading-more")).toBeVisible();
    expect(pages().at(-1)).toBe("/api/customer_transactions?page=1&show=10");
  });
});
