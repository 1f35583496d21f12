/*
 * Checks how an address handed over by the system ends in a product opening, a dashboard opening
 * or neither. A fake port captures the listener, each case calls it with an address, and spies in
 * place of the real openers record the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings, updateSettings } from "@/config";
import { type AppLinksPort, loadAppLinks } from "@/platform/app_links";

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses have to be created in
 * `vi.hoisted`.
 */
const opener = vi.hoisted(() => ({ product: vi.fn(), dashboard: vi.fn() }));
vi.mock("@/notifications/local_notification/openProductFromNotification", () => ({
  openProductFromLink: opener.product,
  openDashboardFromOutside: opener.dashboard,
}));

const { handleAppLinks } = await import("./handleAppLinks");

const site = "https://lotvane.example";
let openLink: ((url: string) => void) | undefined;
let restorePort: () => void = () => {};
const webUrlBefore = settings().serviceWebUrl;

beforeEach(() => {
  openLink = undefined;
  updateSettings({ serviceWebUrl: site });
  const androidLinks: AppLinksPort = {
    onLinkOpened: (listener) => {
      openLink = listener;
      return () => {};
    },
  };
  restorePort = loadAppLinks.override(androidLinks);
  opener.product.mockClear();
  opener.dashboard.mockClear();
});
afterEach(() => {
  restorePort();
  updateSettings({ serviceWebUrl: webUrlBefore });
});

describe("links the system hands to the app", () => {
  // Columns: case name, address, slug codes expected at the product opener, number of dashboard
  // openings.
  it.each([
    ["a product page", `${site}/bid/products/product_details/watch-1`, ["watch-1"], 0],
    ["a product page with a bad slug code", `${site}/bid/products/product_details/a%5Cb`, [], 1],
    ["another page of the site", `${site}/about`, [], 0],
  ])("%s", async (_case, address, products, dashboards) => {
    const stop = handleAppLinks();
    // Wait for the listener: with `openLink` still undefined, the optional call would do nothing
    // and the row expecting no opening would pass untested.
    await vi.waitFor(() => expect(openLink).toBeDefined());
    openLink?.(address);
    expect(opener.product.mock.calls.map(([slugCode]) => slugCode)).toEqual(products);
    expect(opener.dashboard).toHaveBeenCalledTimes(dashboards);
    stop();
  });
});
