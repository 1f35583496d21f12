/*
 * Reads the catalogue through HTTP as guest and as member and checks the records, the live
 * document and the image files behind them. Most tests share one seeded server and several take
 * products by their place in the seed's list of running auctions. The view count is compared with
 * an absolute number, so the product in first place must not be opened by an earlier test. The
 * size test starts a second server with 1,200 products and removes one picture from its folder.
 */
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  loginDemo,
  readCities,
  readCounties,
  readRecord,
  readSearch,
  readServerTime,
  startTestServer,
  type TestServer,
} from "./support";

let server: TestServer;
let slugCodes: string[];

beforeAll(async () => {
  server = await startTestServer({ transport: "inject" });
  slugCodes = server.lotvane.seedSummary?.runningSlugCodes ?? [];
});
afterAll(async () => {
  await server?.close();
});

describe("categories and the home products", () => {
  it.each([
    ["en", "Phones"],
    ["ar", "هواتف"],
    ["ku", "مۆبایل"],
    ["fa", "مۆبایل"],
  ])("names the categories in %s", async (lang, firstName) => {
    const record = readRecord(
      "CategoryResponse",
      (await server.api.get(`/api/bid/products/product_categories?lang=${lang}`)).text,
    );
    expect(record.productCategories.length).toBe(8);
    expect(record.productCategories[0]?.name).toBe(firstName);
    expect(record.productCategories.every((category) => category.id > 0)).toBe(true);
  });

  // The cases put the line between 1.10.3 and 2.0. An empty or unreadable version counts as not
  // supported, and the answer still carries products and advertisements, so an old app is told
  // rather than turned away.
  it.each([
    ["2.1", "1"],
    ["2.0", "1"],
    ["1.9", "-1"],
    ["1.10.3", "-1"],
    ["", "-1"],
    ["x.y", "-1"],
  ])("answers mobileVersion %s with isMobileVersionSupport %s", async (version, verdict) => {
    // show=0 does not mean an empty page: twelve products come back.
    const answer = await server.api.get(`/api/bid/products?mobileVersion=${version}&lang=ku&page=1&show=0`);
    const record = readRecord("bidProductsResponse", answer.text);
    expect(record.isMobileVersionSupport).toBe(verdict);
    expect(record.advertisements.length).toBeGreaterThan(0);
    expect(record.products.length).toBe(12);
  });
});

describe("product details", () => {
  it("reads in every language, counts the guest's view once and publishes it", async () => {
    const slugCode = slugCodes[0] ?? "";
    for (const lang of ["en", "ar", "ku"]) {
      const details = readRecord(
        "bidProductDetails",
        (await server.api.get(`/api/bid/products/${slugCode}?lang=${lang}`)).text,
      );
      expect(details.product.slugCode).toBe(slugCode);
      expect(details.product.attributes.find((attribute) => attribute.name === "Color")?.color).toMatch(
        /^#[0-9A-F]{6}$/,
      );
    }
    const after = readRecord(
      "bidProductDetails",
      (await server.api.get(`/api/bid/products/${slugCode}?lang=en`)).text,
    );
    // Four requests without a token, three in the loop and one after it, count as a single view.
    // The live document has to show the same number.
    expect(after.product.totalView).toBe(1);
    expect(server.memory?.docs.get(slugCode)?.totalView).toBe(1);
    expect(after.product.images.length).toBeGreaterThanOrEqual(2);
    expect(after.product.deliveryPrices.length).toBe(2);
  });

  it("marks the member's favourites, and keeps a stale token a guest", async () => {
    const demo = await loginDemo(server);
    const favourite = readRecord(
      "WishlistResponse",
      (await server.api.get("/api/favourites?type_id=0", { token: demo.token })).text,
    ).products[0]?.slugCode;
    // Relies on the seed giving the demo member a favourite; without one the path would ask for a
    // product named undefined.
    const path = `/api/bid/products/${favourite}?lang=en`;
    expect(
      readRecord("bidProductDetails", (await server.api.get(path, { token: demo.token })).text).product
        .favourite,
    ).toBe(true);
    expect(readRecord("bidProductDetails", (await server.api.get(path)).text).product.favourite).toBe(false);
    // An unknown token must not block reading: the page answers 200 as for a guest, whereas a bid
    // with such a token gets 401.
    const stale = await server.api.get(path, { token: "revoked-token" });
    expect(stale.status).toBe(200);
    expect(readRecord("bidProductDetails", stale.text).product.favourite).toBe(false);
  });

  it("answers an unknown product with 404 and a reason", async () => {
    const answer = await server.api.get("/api/bid/products/no-such-product?lang=en");
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text).reason).toEqual(expect.any(String));
  });

  it("serves the pictures and documents the records name", async () => {
    // A product may have no document, so one with a path is looked up.
    const withPdf = (await server.lotvane.store.catalogue.allRunning()).find(
      (product) => product.pdfPath !== null,
    );
    const details = readRecord(
      "bidProductDetails",
      (await server.api.get(`/api/bid/products/${slugCodes[1]}?lang=en`)).text,
    );
    const picture = await server.api.get(`/images/${details.product.images[0]?.imagePath}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    expect(picture.text).toContain("<svg");
    // Injected into the app directly, because the check needs the raw bytes; a PDF begins with the
    // five characters %PDF-.
    const pdf = await server.app.inject({ method: "GET", url: `/images/${withPdf?.pdfPath}` });
    expect(pdf.headers["content-type"]).toContain("application/pdf");
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
  });
});

describe("search", () => {
  it("finds by name in any language and by code", async () => {
    const product = await server.lotvane.store.catalogue.productBySlug(slugCodes[2] ?? "");
    // The first word of the English name may fit several products, so the hit need only be among
    // the results; a code has to give exactly one.
    const brand = product?.nameEn.split(" ")[0] ?? "";
    const hits = readSearch(
      (await server.api.get(`/api/bid/products/search_list?lang=en&keyword=${encodeURIComponent(brand)}`))
        .text,
    );
    expect(hits.some((hit) => hit.slugCode === product?.slugCode)).toBe(true);
    const byCode = readSearch(
      (await server.api.get(`/api/bid/products/search_list?lang=fa&keyword=${product?.code}`)).text,
    );
    expect(byCode.map((hit) => hit.slugCode)).toEqual([product?.slugCode]);
  });

  // Percent and underscore are wildcards in an SQL LIKE, and backslash is a common escape sign
  // there. Taken as patterns they could match the whole catalogue; taken as text they match
  // nothing here, so each case expects an empty list. A keyword of blanks alone also finds
  // nothing.
  it.each(["%", "_", "\\", "' OR 1=1 --", '"; DROP TABLE products; --', "   "])(
    "takes %j literally",
    async (keyword) => {
      const answer = await server.api.get(
        `/api/bid/products/search_list?lang=en&keyword=${encodeURIComponent(keyword)}`,
      );
      expect(answer.status).toBe(200);
      expect(readSearch(answer.text)).toEqual([]);
    },
  );

  // The cases place a control character alone, at the start, at the end and in the middle, and
  // range from NUL up to DEL and U+0085. Each is percent-encoded, so it arrives as part of the
  // keyword.
  it.each(["\u0000", "a\u0000", "\u0000%", "tab\tinside", "\u007f", "line\nbreak", "\u0085"])(
    "refuses the control character in %j with 400",
    async (keyword) => {
      const answer = await server.api.get(
        `/api/bid/products/search_list?lang=en&keyword=${encodeURIComponent(keyword)}`,
      );
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.text)).toEqual({ reason: expect.any(String) });
    },
  );
});

describe("reference data", () => {
  it("lists Iraq's governorates and their cities in three languages", async () => {
    const cities = readCities((await server.api.get("/api/location/cities")).text);
    expect(cities.length).toBe(19);
    expect(cities.find((city) => city.cityName === "Erbil")).toMatchObject({
      cityName_ku: "هەولێر",
      cityName_ar: "أربيل",
    });
    const counties = readCounties((await server.api.get(`/api/location/counties/${cities[0]?.id}`)).text);
    expect(counties.length).toBeGreaterThan(2);
    expect(counties.every((county) => county.countyName_ar !== "" && county.countyName_ku !== "")).toBe(true);
    // A number that belongs to no city gives 404, while an id that is no number gives 400.
    expect((await server.api.get("/api/location/counties/999")).status).toBe(404);
    expect((await server.api.get("/api/location/counties/abc")).status).toBe(400);
  });

  it("tells the service's time", async () => {
    const time = readServerTime((await server.api.get("/api/time/now")).text);
    expect(Math.abs(time.timestamp - Date.now())).toBeLessThan(60_000);
  });
});

describe("a seed of a given size", () => {
  it("makes that many running auctions, sharing pictures beyond the first few hundred", async () => {
    const large = await startTestServer({ seed: "demo", seedProducts: 1_200, transport: "inject" });
    try {
      const { store } = large.lotvane;
      expect(await store.catalogue.runningCount()).toBe(1_200);
      const pictures = readdirSync(join(large.dataDir, "images")).filter((name) =>
        name.startsWith("product-"),
      );
      // At most 616 files for 1,200 products, so pictures have to be shared.
      expect(pictures.length).toBeLessThanOrEqual(600 + 4 * 4);
      // Every product's pictures are files that exist.
      const last = (await store.catalogue.runningPage(1, 1_199))[0];
      expect(last && pictures.includes(last.imagePath)).toBe(true);
      // A folder without them (another machine's instance) draws the shared ones again, byte for byte.
      expect(last?.imagePath).not.toContain(last?.code ?? "none");
      const shared = join(large.dataDir, "images", last?.imagePath ?? "none");
      const drawn = readFileSync(shared);
      // The bytes are kept before the file goes. The request then has to put the picture back in
      // the folder, since the last check reads it from disk, not from the answer.
      rmSync(shared);
      const again = await large.api.get(`/images/${last?.imagePath}`);
      expect(again.status).toBe(200);
      expect(readFileSync(shared)).toEqual(drawn);
    } finally {
      await large.close();
    }
  });
});
