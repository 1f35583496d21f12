import "../support/devWindow";
import type { Page } from "@playwright/test";
import { readRecord, signupBody, type TestServer, verifyPhone } from "../../service/test/support";
import { expect } from "../support/fixtures";
import { fillLogin, liveScreens, newPhone, openDashboard, openDrawer, openLogin } from "./accountSteps";

export type AddressSeed = {
  address: string;
  name: string;
  latitude: number;
  longitude: number;
  mobileImageIdentity: number;
};

export type Member = { phone: string; password: string; fullName: string };

/** A new active member with these addresses (none is allowed), made through the service's API. */
export async function newMember(
  server: TestServer,
  addresses: readonly AddressSeed[],
  fullName = "Dilan Aziz",
): Promise<Member> {
  const phone = newPhone();
  const password = "Settings-Pass-1";
  await verifyPhone(server, phone, false);
  const body = signupBody(phone, password, {
    fullName,
    customerAddresses: addresses.map((address) => ({ id: null, cityId: 4, countyId: 401, ...address })),
  });
  const created = readRecord("LoginResponse", (await server.api.post("/api/auth/signup", { body })).text);
  if (created.id === -1) await server.api.post("/dev/activate", { body: { phone } });
  return { phone, password, fullName };
}

export const erbilHome: AddressSeed = {
  address: "Gulan Street, near the park",
  name: "Home",
  latitude: 36.19,
  longitude: 44.01,
  mobileImageIdentity: 2,
};

/** Signs the member in through the login screen; the dashboard is then the only screen. */
export async function signIn(page: Page, member: Member): Promise<void> {
  await openDashboard(page);
  await openLogin(page);
  await fillLogin(page, member.phone, member.password);
  await expect.poll(() => liveScreens(page)).toEqual(["dashboard"]);
}

/** Through the drawer's "Setting" row, waiting for the profile and the end of the entrance. */
export async function openSettings(page: Page, settingLabel = "Setting"): Promise<void> {
  await openDrawer(page);
  await page.getByTestId("main-drawer").getByRole("button", { name: settingLabel, exact: true }).click();
  await expect(page.getByTestId("options-list")).toBeVisible();
  // The list shrink-wraps once the two-second entrance has run.
  await expect
    .poll(() => page.getByTestId("options-list").evaluate((list) => list.getBoundingClientRect().height), {
      timeout: 5_000,
    })
    .toBeGreaterThan(400);
  await expect(page.getByTestId("settings-list")).toHaveCSS("min-height", "0px");
}

/** Each option row's title and its bottom distance from the bottom of the options' stack. */
export async function optionRows(page: Page): Promise<{ title: string; bottom: number }[]> {
  return page.getByTestId("options-list").evaluate((list) => {
    const bottom = list.getBoundingClientRect().bottom;
    return [...list.querySelectorAll<HTMLElement>("[data-testid=setting-item]")].map((row) => ({
      title: (row.textContent ?? "").trim(),
      bottom: Math.round(bottom - row.getBoundingClientRect().bottom),
    }));
  });
}
