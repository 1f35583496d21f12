/*
 * Checks that a grid's first page gets its leading pictures fetched, decoded and remembered before
 * any card draws them. A local HTTP server stands in for the picture service and records each
 * requested path, while an in-memory cache and a fake decoder replace what jsdom lacks. The table
 * cases move a store from loading to a given page and read the remembered sources. The last test
 * renders the image widget against the app's shared store of shown pictures.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { render, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { productDocument } from "../../../test/productDocument";
import { settings, updateSettings } from "../../config";
import { CachedNetworkImage } from "../../core/shared/widgets/cache_image/CacheImage";
import { CustomCacheManager, FOUR_DAYS_MS } from "../../core/shared/widgets/cache_image/custom_cache_manager";
import { ShownPictures, shownPictures } from "../../core/shared/widgets/cache_image/shownPictures";
import type { LiveGridState } from "../../live/fireStoreServices";
import { ProductDataModel } from "../../model";
import { pictureAddress } from "../../net/api/address";
import { createExternalStore } from "../../services/externalStore";
import { type PictureParts, prepareFirstCards } from "./firstPictures";

const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';
const fetched: string[] = [];
let server: Server;
/**
 * Read at load, before the hook below points the setting at the local server, so that the teardown
 * can put it back.
 */
const baseUrl = settings().serviceBaseUrl;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? "/";
    fetched.push(path);
    // A path containing "missing" plays the picture that fails; the rest get the same small
    // drawing.
    if (path.includes("missing")) response.writeHead(404).end();
    else response.writeHead(200, { "content-type": "image/svg+xml" }).end(svg);
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; the
  // address must therefore be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  updateSettings({ serviceBaseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});

afterAll(async () => {
  updateSettings({ serviceBaseUrl: baseUrl });
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server's handler pushes to this same array.
  fetched.length = 0;
});

/** Cache Storage as the browser keeps it, for jsdom, which has none. */
function memoryStorage(): CacheStorage {
  const entries = new Map<string, Response>();
  const key = (request: RequestInfo | URL) => (typeof request === "string" ? request : String(request));
  const cache = {
    // A response's body can be read only once, so a copy goes out and the stored one stays
    // readable.
    match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => void entries.set(key(request), response),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    delete: async (request: RequestInfo | URL) => entries.delete(key(request)),
  };
  return { open: async () => cache, delete: async () => true } as unknown as CacheStorage;
}

// jsdom draws no pictures: decoding hands out a source named after the bytes' size.
function partsWith(shown: PictureParts["shown"]): PictureParts {
  const cache = new CustomCacheManager(
    { key: "pictures", stalePeriodMs: FOUR_DAYS_MS, maxNrOfCacheObjects: 50 },
    { storage: memoryStorage },
  );
  // A fresh cache per call keeps one case's pictures from answering another's requests.
  return { cache, shown, decode: async (blob) => `blob:decoded-${blob.size}` };
}

function product(imagePath: string): ProductDataModel {
  const endSeconds = Math.floor(Date.now() / 1000) + 60;
  return ProductDataModel.fromJson(productDocument(imagePath, endSeconds, { imagePath }));
}

/**
 * The state before a page: loading with no products, on which the preparation keeps waiting.
 */
const loading: LiveGridState = {
  allProducts: [],
  isLoading: true,
  isLoadingMore: false,
  isLastPage: false,
  failed: false,
};

describe("the first cards' pictures", () => {
  it.each([
    {
      label: "the first four of a page, after it has come",
      page: {
        ...loading,
        isLoading: false,
        allProducts: ["a", "b", "c", "d", "e"].map((p) => product(`${p}.svg`)),
      },
      prepared: ["a.svg", "b.svg", "c.svg", "d.svg"],
    },
    {
      label: "the first cards drawn from the read ahead, while the listening is awaited",
      page: { ...loading, isLoadingMore: true, allProducts: ["a", "b"].map((p) => product(`${p}.svg`)) },
      prepared: ["a.svg", "b.svg"],
    },
    {
      label: "the others when one is missing",
      page: { ...loading, isLoading: false, allProducts: ["missing", "b"].map((p) => product(`${p}.svg`)) },
      prepared: ["b.svg"],
    },
    {
      label: "none of a page that failed",
      page: { ...loading, isLoading: false, failed: true },
      prepared: [],
    },
  ])("$label", async ({ page, prepared }) => {
    const grid = createExternalStore(loading);
    const shown = new ShownPictures();
    const ready = prepareFirstCards(grid, partsWith(shown));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The grid is still loading and empty, so no picture may have been requested yet.
    expect(fetched).toEqual([]);
    grid.set(page);
    await ready;
    const sources = ["a", "b", "c", "d", "e", "missing"].map((p) => shown.get(pictureAddress(`${p}.svg`)));
    // Counting over all six addresses also catches extras: with five products, "e.svg" must stay
    // unknown, leaving four.
    expect(sources.filter((source) => source !== undefined)).toHaveLength(prepared.length);
    for (const imagePath of prepared) expect(shown.get(pictureAddress(imagePath))).toMatch(/^blob:decoded-/);
  });

  it("a card of a prepared picture draws it at once, without the placeholder", async () => {
    const grid = createExternalStore({ ...loading, isLoading: false, allProducts: [product("first.svg")] });
    // The grid already holds its page, so the first look settles this without a change. The shared
    // store is passed because the widget is given none of its own.
    await prepareFirstCards(grid, partsWith(shownPictures));
    const { container } = render(<CachedNetworkImage address={pictureAddress("first.svg")} fit="fill" />);
    expect(screen.queryByTestId("cache-image-placeholder")).toBeNull();
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:decoded-/);
  });
});
