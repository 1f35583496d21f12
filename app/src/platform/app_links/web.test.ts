/*
 * Checks that the browser port hands over the page's address once, and only when the navigation
 * counts as opening the link. Each case sets the address and a faked navigation entry, imports the
 * module afresh and collects what two listeners receive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const link = "/bid/products/product_details/watch-1?ref=share";

afterEach(() => {
  history.replaceState(null, "", "/");
  vi.restoreAllMocks();
  // The port notes in a module-level flag that the address was taken; with the module kept, the
  // second case would get an empty list.
  vi.resetModules();
});

async function linksOfAPage(navigation: NavigationTimingType | undefined): Promise<string[]> {
  history.replaceState(null, "", link);
  const entries = navigation === undefined ? [] : [{ type: navigation } as PerformanceNavigationTiming];
  vi.spyOn(performance, "getEntriesByType").mockReturnValue(entries);
  const port = (await import("./web")).createPort();
  const seen: string[] = [];
  port.onLinkOpened((url) => seen.push(url));
  port.onLinkOpened((url) => seen.push(url));
  return seen;
}

describe("the browser's app-links port", () => {
  it.each([
    ["a page opened at the link", "navigate", [`${location.origin}${link}`]],
    ["a browser without navigation timing", undefined, [`${location.origin}${link}`]],
    ["a reload", "reload", []],
    ["a return through the history", "back_forward", []],
  ] as const)("hands over the page's own address once for %s", async (_case, navigation, expected) => {
    expect(await linksOfAPage(navigation)).toEqual(expected);
  });
});
