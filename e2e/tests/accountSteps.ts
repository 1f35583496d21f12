import "../support/devWindow";
import type { Page } from "@playwright/test";
import { registerMember, type TestServer } from "../../service/test/support";
import { expect } from "../support/fixtures";

/** A fresh Iraqi mobile number for one test. */
export function newPhone(): string {
  return `077${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
}

/** Opens the app as a returning visitor (onboarding already done), with the dev handles. */
export async function openDashboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto("/?dev=1");
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

export async function openDrawer(page: Page): Promise<void> {
  // The top dashboard is the last one in the page.
  await page.getByTestId("open-drawer").last().click();
  await expect(page.getByTestId("main-drawer")).toBeVisible();
}

/** From the dashboard through the drawer's "Login" row. */
export async function openLogin(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId("main-drawer").getByText("Login", { exact: true }).click();
  await expect(page.getByTestId("login-screen")).toBeVisible();
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  const screen = page.getByTestId("login-screen");
  await screen.getByLabel("Phone Number").fill(phone);
  await screen.locator('input[type="password"]').fill(password);
  await screen.getByRole("button", { name: "Sign in" }).click();
}

/** The routes the navigator holds, top last, by the test ids of their pages. */
export async function liveScreens(page: Page): Promise<string[]> {
  return page
    .locator("section.lv-route:not(.lv-route-leaving) > *")
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          node.getAttribute("data-testid") ??
          node.querySelector("[data-testid]")?.getAttribute("data-testid") ??
          "",
      ),
    );
}

export async function sessionState(page: Page) {
  // The password and the token come as digests (compare with digestOf) or null.
  return page.evaluate(async () => {
    const dev = window.lotvaneDev;
    if (!dev) throw new Error("open the app with ?dev=1");
    return {
      loggedIn: dev.session.is_logged_in.value,
      token: (await dev.preferences.digest("token")) ?? null,
      userId: dev.preferences.read("userId") ?? null,
      phone: dev.preferences.read("phone") ?? null,
      pass: (await dev.preferences.digest("pass")) ?? null,
    };
  });
}

/** A new active member, signed in through the login screen; the dashboard is the only screen. */
export async function signInNewMember(page: Page, server: TestServer, password: string): Promise<string> {
  const phone = newPhone();
  await registerMember(server, phone, password);
  await openDashboard(page);
  await openLogin(page);
  await fillLogin(page, phone, password);
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
  return phone;
}
