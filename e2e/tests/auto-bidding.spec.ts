/*
 * Checks automatic bidding with members on phone-sized pages of their own: one sets a maximum, the
 * service bids for that member against a rival, and the maximum can later be raised. Prices are
 * typed into the counter, confirmed in a dialog and then followed live in the price box, the
 * badges and the bid history. The auctions a test opens are noted in a list shared by the whole
 * module, and the hook after each test closes them. The expected amounts rest on an opening price
 * of 10 and a step of 5.
 */
import "../support/devWindow";
import type { Page } from "@playwright/test";
import type { TestServer } from "../../service/test/support";
import { contrastViolations } from "../support/contrast";
import { expect, test } from "../support/fixtures";
import {
  type Member,
  newPhoneContext,
  newAuction as openAuction,
  openProduct,
  section,
  signIn,
} from "./biddingSteps";

const opened: string[] = [];

/**
 * Hides the imported helper behind the same name so that no auction goes unrecorded. The tag and
 * the worker's index together keep auctions of different tests and parallel workers apart, for
 * example "auto0" and "raise1".
 */
async function newAuction(server: TestServer, tag: string): Promise<string> {
  const slugCode = await openAuction(server, `${tag}${test.info().workerIndex}`);
  opened.push(slugCode);
  return slugCode;
}

// Later tests of this worker share the catalogue: they find no auction of ours still running.
test.afterEach(async ({ system }) => {
  // splice(0) hands over the noted auctions and empties the list in one go, so the next test does
  // not close them a second time.
  for (const slugCode of opened.splice(0)) {
    await system.server.api.post("/dev/close", { body: { slugCode } });
  }
});

const priceOf = (page: Page) => section(page).getByTestId("price-amount");

/**
 * Waits until the counter reports the typed price. A button pressed before that could still act on
 * the old amount.
 */
async function typePrice(page: Page, price: number): Promise<void> {
  await section(page).getByTestId("counter-input").fill(String(price));
  await expect(section(page).getByTestId("bid-counter")).toHaveAttribute("data-price", String(price));
}

/**
 * Returns once the dialog has closed, which says nothing about whether the bid was accepted.
 * Callers check the price or a badge for that.
 */
async function bid(page: Page, price: number): Promise<void> {
  await typePrice(page, price);
  await section(page).getByTestId("bid-button").click();
  const dialog = page.getByTestId("bid-dialog-confirm");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Until the sheet's and dialogs' transitions have run (the counter's pulse never ends). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );

const history = (page: Page) => page.getByTestId("bid-history-sheet");
/**
 * Takes the lines as they are at that moment, so live changes need a poll around it. Line breaks
 * between the parts of an entry are collapsed to single blanks, which lets one expression match a
 * whole entry.
 */
const historyLines = async (page: Page) =>
  (await history(page).getByTestId("bid-history-item").allInnerTexts()).map((text) =>
    text.replace(/\s+/g, " "),
  );

test("a maximum answers a rival's bid at once with one step more, loses to a bid above it, and the history shows both members", async ({
  browser,
  system,
  baseURL,
}) => {
  const { server } = system;
  const members: Member[] = [];
  try {
    const a = await newPhoneContext(browser, baseURL ?? "");
    const b = await newPhoneContext(browser, baseURL ?? "");
    members.push(a, b);
    await Promise.all([signIn(a, server), signIn(b, server)]);
    const slugCode = await newAuction(server, "auto");
    await Promise.all([openProduct(a.page, slugCode), openProduct(b.page, slugCode)]);

    // A sets a maximum well above the price: the service bids the minimum for A at once.
    await typePrice(a.page, 200);
    const offer = section(a.page).getByTestId("auto-bid-button");
    // As laid out: the blank before the amount survives the button's flex box.
    // biome-ignore lint/performance/useDomNodeTextContent: the laid-out text is what is checked
    await expect.poll(() => offer.innerText()).toBe("Bid automatically up to $ 200 USD");
    await offer.click();
    const confirm = a.page.getByTestId("auto-bid-dialog-confirm");
    await expect(confirm.getByTestId("auto-bid-maximum")).toContainText("up to $ 200 USD");
    await expect(confirm).toContainText("Acution Fee will be 1%");
    await confirm.getByRole("button", { name: "OK" }).click();
    await expect(confirm).toHaveCount(0);
    // The price is 15, the opening 10 plus one step, and not 200: a maximum commits the member to
    // no more than is needed to lead.
    await expect(priceOf(a.page)).toHaveText("$ 15 USD");
    await expect(section(a.page).getByTestId("winning-badge")).toBeVisible();
    await expect(section(a.page).getByTestId("auto-bid-standing")).toContainText(
      "Automatic bids up to $ 200 USD",
    );

    // B bids; A leads at once at B's bid plus one step.
    await expect(priceOf(b.page)).toHaveText("$ 15 USD");
    await bid(b.page, 50);
    await expect(priceOf(b.page)).toHaveText("$ 55 USD");
    await expect(section(b.page).getByTestId("losing-badge")).toBeVisible();
    // 50 is below the maximum of 200, so the service answers with 50 + 5 = 55 and A leads without
    // touching the page. Both pages must show it, each through its own live update.
    await expect(priceOf(a.page)).toHaveText("$ 55 USD");
    await expect(section(a.page).getByTestId("winning-badge")).toBeVisible();
    // B never sees A's maximum.
    await expect(section(b.page).getByTestId("auto-bid-standing")).toHaveCount(0);

    // A follows the history live while B bids above A's maximum.
    await a.page.getByTestId("bid-history-row").click();
    // Three entries so far: A's 15, B's 50 and the automatic 55. The sheet stays open, so the
    // fourth has to arrive by itself.
    await expect.poll(() => historyLines(a.page)).toHaveLength(3);
    await bid(b.page, 250);
    await expect(section(b.page).getByTestId("winning-badge")).toBeVisible();
    await expect(priceOf(b.page)).toHaveText("$ 250 USD");
    await expect(priceOf(a.page)).toHaveText("$ 250 USD");
    await expect(section(a.page).getByTestId("losing-badge")).toBeVisible();
    // 250 is above the maximum of 200, so no answer follows and the price stays where B put it.
    // The used-up maximum also disappears from A's page.
    await expect(section(a.page).getByTestId("auto-bid-standing")).toHaveCount(0);
    // Newest first. The numbers follow the order in which the members first bid, so A is Bidder 1
    // and B is Bidder 2 on both pages; just the "You" changes with the reader.
    await expect
      .poll(() => historyLines(a.page))
      .toEqual([
        expect.stringMatching(/^Bidder 2 .* \$ 250 USD$/),
        expect.stringMatching(/^You \(Bidder 1\) .* \$ 55 USD$/),
        expect.stringMatching(/^Bidder 2 .* \$ 50 USD$/),
        expect.stringMatching(/^You \(Bidder 1\) .* \$ 15 USD$/),
      ]);
    await settled(a.page);
    await a.page.screenshot({ path: test.info().outputPath("member-a-history.png") });
    await a.page.keyboard.press("Escape");
    await expect(history(a.page)).toHaveCount(0);

    // B's product page shows the same bids, B's own marked.
    await b.page.getByTestId("bid-history-row").click();
    await expect
      .poll(async () => history(b.page).locator('[data-testid="bid-history-item"][data-mine="true"]').count())
      .toBe(2);
    // One reading is enough here, since the poll above has already seen both of B's own entries in
    // place.
    expect(await historyLines(b.page)).toEqual([
      expect.stringMatching(/^You \(Bidder 2\) .* \$ 250 USD$/),
      expect.stringMatching(/^Bidder 1 .* \$ 55 USD$/),
      expect.stringMatching(/^You \(Bidder 2\) .* \$ 50 USD$/),
      expect.stringMatching(/^Bidder 1 .* \$ 15 USD$/),
    ]);
  } finally {
    for (const member of members) await member.context.close();
  }
});

test("a standing maximum is raised through its own field and the fee confirmation; Arabic mirrors the controls", async ({
  browser,
  system,
  baseURL,
}) => {
  const { server } = system;
  const a = await newPhoneContext(browser, baseURL ?? "");
  try {
    await signIn(a, server);
    // If the development hook is absent, the optional call does nothing; the check of the page's
    // direction right below then fails and shows it.
    await a.page.evaluate(() => window.lotvaneDev?.changeLanguage("ar"));
    await expect(a.page.locator("html")).toHaveAttribute("dir", "rtl");
    const slugCode = await newAuction(server, "raise");
    await openProduct(a.page, slugCode);
    await typePrice(a.page, 100);
    await section(a.page).scrollIntoViewIfNeeded();
    await a.page.screenshot({ path: test.info().outputPath("offer-ar.png") });
    await section(a.page).getByTestId("auto-bid-button").click();
    // The labels are in Arabic here, so the button is picked by position: the last one in the
    // dialog confirms.
    await a.page.getByTestId("auto-bid-dialog-confirm").getByRole("button").last().click();
    const standing = section(a.page).getByTestId("auto-bid-standing");
    await expect(standing).toHaveAttribute("data-max-price", "100");
    await expect(standing).toHaveCSS("direction", "rtl");

    await standing.getByTestId("auto-bid-raise").click();
    const field = a.page.getByTestId("raise-maximum-input");
    // The field offers the lowest useful new maximum, the standing 100 plus one step of 5.
    await expect(field).toHaveValue("105");
    await expect(field).toBeFocused();
    await settled(a.page);
    await a.page.screenshot({ path: test.info().outputPath("raise-ar.png") });
    // Not above the standing maximum: the warning says so and nothing is sent.
    await field.fill("90");
    await a.page.getByTestId("raise-maximum-dialog").getByRole("button").last().click();
    await expect(a.page.getByTestId("bid-warning-message")).toContainText("100");
    await a.page.getByTestId("bid-dialog-warning").getByRole("button").click();

    await standing.getByTestId("auto-bid-raise").click();
    // Typed on an Arabic keyboard.
    await a.page.getByTestId("raise-maximum-input").fill("٣٠٠");
    await a.page.getByTestId("raise-maximum-dialog").getByRole("button").last().click();
    const confirm = a.page.getByTestId("auto-bid-dialog-confirm");
    // The digits typed in Arabic script have been read as 300, and the new maximum goes through
    // the same fee confirmation as the first one.
    await expect(confirm.getByTestId("auto-bid-maximum")).toContainText("300");
    await confirm.getByRole("button").last().click();
    await expect(standing).toHaveAttribute("data-max-price", "300");
    // Raising the maximum while leading places no bid: the price stays at 15 and the history below
    // keeps its single entry.
    await expect(priceOf(a.page)).toHaveText("$ 15 USD");
    await a.page.getByTestId("bid-history-row").click();
    await expect(history(a.page).getByTestId("bid-history-item")).toHaveCount(1);
    // Colours in the middle of a transition would blur the picture and distort the contrast
    // figures, so both wait until the sheet has come to rest.
    await settled(a.page);
    await a.page.screenshot({ path: test.info().outputPath("history-ar.png") });
    expect(await contrastViolations(a.page)).toEqual([]);
  } finally {
    await a.context.close();
  }
});
