// @vitest-environment node
import { describe, expect, it } from "vitest";
import { linkTarget } from "./productLink";

/**
 * Site address used by the cases unless a row brings its own as a fourth value.
 */
const site = "https://lotvane.example";
const page = `${site}/bid/products/product_details/`;

describe("an opened link of the web site", () => {
  // Only origins are compared, so a site address ending in `/shop` still matches. Query and
  // fragment are not part of `pathname`, and one trailing slash is cut before the slug code is
  // decoded.
  it.each([
    ["a slug code", `${page}omega-seamaster-p12`, "omega-seamaster-p12"],
    ["a trailing slash", `${page}watch-1/`, "watch-1"],
    ["a query and a fragment", `${page}watch-1?ref=share#top`, "watch-1"],
    ["an encoded slug code", `${page}${encodeURIComponent("ساعة-1")}`, "ساعة-1"],
    ["the site's address with a path of its own", `${page}watch-1`, "watch-1", `${site}/shop`],
    [
      "the site served locally over plain http, as a browser opens it",
      "http://localhost:8080/bid/products/product_details/watch-1",
      "watch-1",
      "http://localhost:8080",
    ],
  ])("opens the product for %s", (_case, address, slugCode, webUrl = site) => {
    expect(linkTarget(address, webUrl)).toEqual({ screen: "product", slugCode });
  });

  // These addresses are under the product path but yield no usable slug code. `%2F` stays encoded
  // in `pathname`, so it passes the slash test and is caught only after decoding to `../admin`;
  // the literal slash in `watch-1/edit` is caught before decoding.
  it.each([
    ["no slug code", page],
    ["an encoded path", `${page}..%2Fadmin`],
    ["an encoded back slash", `${page}a%5Cb`],
    ["an encoded control character", `${page}line%0Abreak`],
    ["a broken escape", `${page}%E0%A4%A`],
    ["a further path segment", `${page}watch-1/edit`],
    ["a slug code too long", `${page}${"x".repeat(201)}`],
  ])("opens the dashboard for %s", (_case, address) => {
    expect(linkTarget(address, site)).toEqual({ screen: "dashboard" });
  });

  // The URL parser resolves `..` first, leaving `/bid/products/`, which no longer starts with the
  // product path. A different scheme, host or port changes the origin.
  it.each([
    ["another path of the site", `${site}/about`],
    ["a path that only starts alike", `${site}/bid/products/product_detailsX/watch-1`],
    ["another host", "https://elsewhere.example/bid/products/product_details/watch-1"],
    ["another port", "https://lotvane.example:8443/bid/products/product_details/watch-1"],
    ["a plain-text address", "http://lotvane.example/bid/products/product_details/watch-1"],
    ["a custom scheme", "lotvane://bid/products/product_details/watch-1"],
    ["a parent step out of the product path", `${page}..`],
    ["no address at all", "not a link"],
  ])("opens nothing for %s", (_case, address) => {
    expect(linkTarget(address, site)).toBeUndefined();
  });
});
