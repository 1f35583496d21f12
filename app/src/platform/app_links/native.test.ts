// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

// The App plugin's Android side cannot run here: a stand-in with its launch URL and its events.
const plugin = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listeners: new Set<(event: { url: string }) => void>(),
}));
// Vitest hoists this call above the file's other code, so what the factory uses comes from
// `vi.hoisted`, which runs just as early.
vi.mock("@capacitor/app", () => ({
  App: {
    getLaunchUrl: async () => (plugin.launchUrl === undefined ? undefined : { url: plugin.launchUrl }),
    addListener: async (_event: "appUrlOpen", listener: (event: { url: string }) => void) => {
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
  },
}));

/**
 * Imported once the mock is in place, so the port under test gets the fake `App`.
 */
const { createPort } = await import("./native");
const open = (url: string) => {
  for (const listener of plugin.listeners) listener({ url });
};

// The tests share `plugin`, and one of them ends without unsubscribing.
beforeEach(() => {
  plugin.launchUrl = undefined;
  plugin.listeners.clear();
});

describe("the Android app-links port", () => {
  it("hands over the launch link once, then every later link, until unsubscribed", async () => {
    plugin.launchUrl = "https://lotvane.example/bid/products/product_details/watch-1";
    const seen: string[] = [];
    const unsubscribe = createPort().onLinkOpened((url) => seen.push(url));
    // The launch link arrives through a promise. Once it has, the port knows its URL and drops the
    // first event that repeats it, so watch-1 is seen once.
    await expect.poll(() => seen.length).toBe(1);
    // The plugin may repeat the launch intent as an event.
    open("https://lotvane.example/bid/products/product_details/watch-1");
    open("https://lotvane.example/bid/products/product_details/watch-2");
    unsubscribe();
    // The listener is still in the set, as its removal waits for a promise; the port's own flag,
    // cleared at once, holds watch-3 back.
    open("https://lotvane.example/bid/products/product_details/watch-3");
    expect(seen).toEqual([
      "https://lotvane.example/bid/products/product_details/watch-1",
      "https://lotvane.example/bid/products/product_details/watch-2",
    ]);
  });

  it("passes links on when the app was not launched by one", async () => {
    const seen: string[] = [];
    createPort().onLinkOpened((url) => seen.push(url));
    // With no launch link nothing arrives in `seen` to wait for, so the registered listener is
    // awaited instead.
    await expect.poll(() => plugin.listeners.size).toBe(1);
    open("https://lotvane.example/bid/products/product_details/watch-2");
    expect(seen).toEqual(["https://lotvane.example/bid/products/product_details/watch-2"]);
  });
});
