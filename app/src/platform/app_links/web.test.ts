import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  history.replaceState(null, "", "/");
  vi.resetModules();
});

async function freshPort() {
  return (await import("./web")).createPort();
}

describe("the browser's app-links port", () => {
  it("hands over the page's own address once, then shows the start address with the query kept", async () => {
    history.replaceState({ kept: true }, "", "/bid/products/product_details/watch-1?dev=1#top");
    const port = await freshPort();
    const seen: string[] = [];
    port.onLinkOpened((url) => seen.push(url));
    port.onLinkOpened((url) => seen.push(url));
    expect(seen).toEqual([`${location.origin}/bid/products/product_details/watch-1?dev=1#top`]);
    expect(`${location.pathname}${location.search}${location.hash}`).toBe("/?dev=1#top");
    expect(history.state).toEqual({ kept: true });
  });
});
