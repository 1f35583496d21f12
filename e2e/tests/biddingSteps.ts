import { type Browser, type BrowserContext, devices, expect, type Page } from "@playwright/test";
import { openTestAuction, registerMember, type TestServer } from "../../service/test/support";
import { scrollToCard } from "../support/grid";
import { newPhone } from "./accountSteps";

export const BID_PASSWORD = "bid-pass-1";

export interface Member {
  page: Page;
  context: BrowserContext;
  /** Makes the device-owner prompt succeed (true) or be refused (false) from now on. */
  verifyUser(verified: boolean): Promise<void>;
}

/** A phone of its own: a Pixel 7 browser context with a virtual platform authenticator. */
export async function newPhoneContext(browser: Browser, baseURL: string, language = "en"): Promise<Member> {
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL });
  await context.addInitScript((code) => {
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    localStorage.setItem("CapacitorStorage.language", code);
  }, language);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    page,
    context,
    verifyUser: async (verified) => {
      await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: verified });
    },
  };
}

/** Signs a new active member in through the drawer's login screen; resolves on the dashboard. */
export async function signIn(member: Member, server: TestServer): Promise<void> {
  const { page } = member;
  const phone = newPhone();
  await registerMember(server, phone, BID_PASSWORD);
  await page.goto("/?dev=1");
  await page.getByTestId("open-drawer").last().click();
  await page.getByTestId("main-drawer").getByText("Login", { exact: true }).click();
  const login = page.getByTestId("login-screen");
  await login.getByLabel("Phone Number").fill(phone);
  await login.locator('input[type="password"]').fill(BID_PASSWORD);
  await login.getByRole("button", { name: "Sign in" }).click();
  await login.waitFor({ state: "detached" });
}

/** A new member bids the next price on `slugCode` through the service; answers the price. */
export async function bidAsNewMember(server: TestServer, slugCode: string): Promise<number> {
  const product = await server.lotvane.store.catalogue.productBySlug(slugCode);
  if (!product) throw new Error(`no product ${slugCode}`);
  const price = product.lastPrice + product.increasePrice;
  const { token } = await registerMember(server, newPhone());
  const answer = await server.api.post("/api/bid/customer_bids/", { token, body: { price, slugCode } });
  expect(answer.text).toContain('"1"');
  return price;
}

let auctionCount = 0;

export interface AuctionOptions {
  realPrice?: number;
  startPrice?: number;
  increasePrice?: number;
  endsInMs?: number;
}

/** A fresh auction (price 10, step 5, real price 500 unless given) ending in 20 minutes unless given. */
export async function newAuction(
  server: TestServer,
  tag: string,
  options: AuctionOptions = {},
): Promise<string> {
  auctionCount += 1;
  const slugCode = `bidding-${tag}-${auctionCount}-${Date.now()}`;
  const { endsInMs, ...prices } = options;
  await openTestAuction(server, { slugCode, endTime: Date.now() + (endsInMs ?? 20 * 60_000), ...prices });
  return slugCode;
}

export const section = (page: Page) => page.getByTestId("bid-section").last();

/** Opens the product from the live grid, as a member does. */
export async function openProduct(page: Page, slugCode: string): Promise<void> {
  const card = await scrollToCard(page, slugCode);
  await card.click();
  await section(page).getByTestId("bid-section-running").waitFor();
}
