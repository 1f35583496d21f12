/*
 * Checks how a port loader picks, caches, retries and overrides its implementation, and how a
 * subscription behaves while the port is still loading. Fake web and native modules return a port
 * that names its side, so a test can tell which one ran. The platform is chosen by putting a fake
 * Android bridge on the window; without it the web module is used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PortModule, platformPort, subscribeThrough } from "./platformPort";

interface Greeter {
  readonly side: string;
}

/** Capacitor reads its platform from the Android bridge the shell puts on `window`. */
function insideAndroidShell(): void {
  Reflect.set(window, "androidBridge", { postMessage: () => {} });
}

// A bridge left behind would send the later tests to the native module.
afterEach(() => {
  Reflect.deleteProperty(window, "androidBridge");
});

/**
 * Builds new mocks on every call, so the call counts of one case start at zero.
 */
function modules() {
  const web = vi.fn(async (): Promise<PortModule<Greeter>> => ({ createPort: () => ({ side: "web" }) }));
  const native = vi.fn(
    async (): Promise<PortModule<Greeter>> => ({ createPort: () => ({ side: "native" }) }),
  );
  return { web, native };
}

describe("platformPort", () => {
  it.each([
    ["in a browser", () => {}, "web"],
    ["inside the Android shell", insideAndroidShell, "native"],
  ])("%s loads only the %s module's port", async (_where, arrange, side) => {
    arrange();
    const { web, native } = modules();
    const load = platformPort({ web, native });
    // Declaring a port must not load anything; the first call does.
    expect(web).not.toHaveBeenCalled();
    expect((await load()).side).toBe(side);
    expect([web.mock.calls.length, native.mock.calls.length]).toEqual(side === "web" ? [1, 0] : [0, 1]);
  });

  it("creates one instance, also for calls made while it is still loading", async () => {
    const createPort = vi.fn(async () => ({ side: "web" }));
    const load = platformPort<Greeter>({ web: async () => ({ createPort }), native: modules().native });
    // The second call arrives while the first load is pending, so it must share that promise
    // rather than start a second one.
    const [first, second] = await Promise.all([load(), load()]);
    expect(await load()).toBe(first);
    expect(second).toBe(first);
    expect(createPort).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a module that did not load", "chunk"],
    ["a port that failed to start", "start"],
  ])("tries %s again on the next call", async (_case, failing) => {
    // Counts loads of the web module. The first load fails, either in the import or in createPort,
    // and the loader drops its cached promise; the next call loads again, making 2. The calls
    // after that reuse the port, so the count stays at 2.
    let attempts = 0;
    const load = platformPort<Greeter>({
      web: async () => {
        attempts += 1;
        if (failing === "chunk" && attempts === 1) throw new Error("chunk lost");
        return {
          createPort: () => {
            if (failing === "start" && attempts === 1) throw new Error("no storage");
            return { side: "web" };
          },
        };
      },
      native: modules().native,
    });
    await expect(load()).rejects.toThrow();
    expect((await load()).side).toBe("web");
    expect(await load()).toBe(await load());
    expect(attempts).toBe(2);
  });

  it("answers an override until it is lifted, then the platform's own instance again", async () => {
    const load = platformPort<Greeter>(modules());
    const own = await load();
    const stand = { side: "test" };
    const lift = load.override(stand);
    expect(await load()).toBe(stand);
    lift();
    // The same object as before the override, since lifting it leaves the cached port untouched.
    expect(await load()).toBe(own);
  });
});

describe("subscribeThrough", () => {
  function listeningPort() {
    const listeners = new Set<() => void>();
    const port = {
      listen(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { port, listeners };
  }

  it("subscribes once the port has loaded and unsubscribes later", async () => {
    const { port, listeners } = listeningPort();
    const stop = subscribeThrough(
      async () => port,
      (p) => p.listen(() => {}),
      "test",
    );
    // The subscription is made in a promise callback, so it does not exist yet when
    // subscribeThrough returns.
    await vi.waitFor(() => expect(listeners.size).toBe(1));
    stop();
    expect(listeners.size).toBe(0);
  });

  it("never subscribes when unsubscribed before the port loaded", async () => {
    const { port, listeners } = listeningPort();
    // Both subscribers wait on this one promise, and its callbacks run in the order they were
    // added: once the second has subscribed, the first has had its turn.
    const loading = Promise.resolve(port);
    const stop = subscribeThrough(
      () => loading,
      (p) => p.listen(() => {}),
      "cancelled",
    );
    stop();
    // A second subscriber on the same load shows when the first one would have subscribed.
    subscribeThrough(
      () => loading,
      (p) => p.listen(() => {}),
      "kept",
    );
    await vi.waitFor(() => expect(listeners.size).toBeGreaterThan(0));
    // A size of 2 would mean that the cancelled subscriber got in as well.
    expect(listeners.size).toBe(1);
  });
});
