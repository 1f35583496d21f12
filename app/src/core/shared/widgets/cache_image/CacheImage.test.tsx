/*
 * Checks the picture component, its list of shown pictures and the cache manager, with a real HTTP
 * server on the local machine that starts before the tests and closes after them. The cache
 * manager tests put an in-memory store and a hand-moved clock behind the manager, so age and
 * eviction need no waiting. The request counts are shared by the whole run, so a test that reads
 * them needs a path no other test fetches.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CachedNetworkImage, CacheImage } from "./CacheImage";
import { CustomCacheManager, FOUR_DAYS_MS, PictureLoadError } from "./custom_cache_manager";
import { ShownPictures } from "./shownPictures";

/** Cache Storage as the browser keeps it, for jsdom, which has none. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // A response body can be read only once, so each match hands out a clone; otherwise the second
    // read of a stored picture would fail.
    return this.entries.get(urlOf(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(urlOf(request), response);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }
}

/**
 * The manager looks pictures up by address string but evicts by the Request objects from `keys`,
 * so both must lead to the same map key.
 */
function urlOf(request: RequestInfo | URL): string {
  return typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
}

function memoryStorage(cache: MemoryCache): CacheStorage {
  // Each name opens the same cache, and `delete` reports success without emptying it.
  const storage = { open: async () => cache, delete: async () => true };
  return storage as unknown as CacheStorage;
}

// One pixel of PNG; the server counts how often each picture is fetched.
const pixel = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
const hits = new Map<string, number>();
let server: Server;
let origin = "";

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? "/";
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.startsWith("/images/")) {
      response.writeHead(200, { "content-type": "image/png" }).end(pixel);
    } else {
      response.writeHead(404, { "content-type": "text/plain" }).end("no such picture");
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The clock is an object read at each call, so a test can move time on after the manager is built.
 */
function managerWith(cache: MemoryCache, clock: { now: number }, maxNrOfCacheObjects = 200) {
  return new CustomCacheManager(
    { key: "customCacheKey", stalePeriodMs: FOUR_DAYS_MS, maxNrOfCacheObjects },
    { storage: () => memoryStorage(cache), now: () => clock.now },
  );
}

describe("CacheImage", () => {
  it("shows the placeholder while loading, then the logo when the address fails", async () => {
    // jsdom has no Cache Storage: the picture element loads the address itself.
    const { container } = render(CacheImage.buildImage(`${origin}/missing.png`, "cover"));
    expect(screen.getByTestId("cache-image-placeholder")).toBeTruthy();
    const picture = await waitFor(() => {
      const element = container.querySelector(`img[src="${origin}/missing.png"]`);
      expect(element).not.toBeNull();
      return element as Element;
    });
    // The address is set by now, but the placeholder stays until the picture's load or error
    // event, which the test fires by hand.
    expect(screen.getByTestId("cache-image-placeholder")).toBeTruthy();
    expect(picture.getAttribute("loading")).toBe("lazy");
    expect(picture.getAttribute("decoding")).toBe("async");

    fireEvent.error(picture);
    expect(screen.queryByTestId("cache-image-placeholder")).toBeNull();
    expect(screen.getByTestId("cache-image-fallback").getAttribute("src")).toBe("/assets/logo.svg");
  });

  it("shows the logo when the server refuses the picture", async () => {
    const manager = managerWith(new MemoryCache(), { now: 0 });
    // The 404 makes `getFile` reject, since no older copy is stored, and that alone brings up the
    // logo: no picture element is there to raise an error.
    render(<CachedNetworkImage address={`${origin}/gone.png`} fit="cover" cacheManager={manager} />);
    expect(screen.getByTestId("cache-image-placeholder")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("cache-image-fallback")).toBeTruthy());
  });

  it("draws a picture shown before at once when it is drawn again, without the placeholder", async () => {
    const address = `${origin}/images/again.png`;
    const first = render(CacheImage.buildImage(address, "cover"));
    const picture = await waitFor(() => {
      const element = first.container.querySelector(`img[src="${address}"]`);
      expect(element).not.toBeNull();
      return element as Element;
    });
    // The load event is what records the address in the shared shown pictures; without it the
    // second render would start with the placeholder again.
    fireEvent.load(picture);
    first.unmount();

    const again = render(CacheImage.buildImage(address, "cover"));
    // Checked without waiting, since the remembered source is read during the first render.
    expect(again.container.querySelector(`img[src="${address}"]`)).not.toBeNull();
    expect(screen.queryByTestId("cache-image-placeholder")).toBeNull();
  });
});

describe("ShownPictures", () => {
  it("keeps the most recently shown pictures and lets the oldest go", () => {
    const shown = new ShownPictures(2);
    shown.remember("a", "source-a");
    shown.remember("b", "source-b");
    // Asking for a picture makes it the most recent.
    expect(shown.get("a")).toBe("source-a");
    // The order is now b, a, so adding c makes three against a limit of two and drops b.
    shown.remember("c", "source-c");
    expect([shown.get("a"), shown.get("b"), shown.get("c")]).toEqual(["source-a", undefined, "source-c"]);
    expect(shown.holds("source-b")).toBe(false);
  });
});

describe("customCacheManger", () => {
  it("serves a stored picture until it is four days old, then fetches it again", async () => {
    const clock = { now: 1_000 };
    const manager = managerWith(new MemoryCache(), clock);
    const address = `${origin}/images/stale.png`;

    const first = await manager.getFile(address);
    expect(first?.type).toBe("image/png");
    // One millisecond short of the period the copy still counts as fresh; at exactly four days its
    // age is no longer below the period and the picture is fetched again.
    clock.now += FOUR_DAYS_MS - 1;
    await manager.getFile(address);
    expect(hits.get("/images/stale.png")).toBe(1);

    clock.now += 1;
    await manager.getFile(address);
    expect(hits.get("/images/stale.png")).toBe(2);
  });

  it("keeps at most the configured number of pictures, dropping the oldest", async () => {
    const cache = new MemoryCache();
    const clock = { now: 0 };
    const manager = managerWith(cache, clock, 3);
    for (const name of ["a", "b", "c", "d", "e"]) {
      // Store times run from 10 to 50: storing d evicts a (10) and storing e evicts b (20).
      // `getFile` waits for the eviction, so the map is settled after the loop.
      clock.now += 10;
      await manager.getFile(`${origin}/images/${name}.png`);
    }
    expect([...cache.entries.keys()].map((url) => url.slice(origin.length))).toEqual([
      "/images/c.png",
      "/images/d.png",
      "/images/e.png",
    ]);
  });

  it("refuses a failing address and does not store it", async () => {
    const cache = new MemoryCache();
    const manager = managerWith(cache, { now: 0 });
    await expect(manager.getFile(`${origin}/nothing.png`)).rejects.toBeInstanceOf(PictureLoadError);
    expect(cache.entries.size).toBe(0);
  });
});
