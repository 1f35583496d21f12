// @vitest-environment node
import { describe, expect, it } from "vitest";
import { updateSettings } from "@/config";
import { Attributes, Images, Product } from "@/model/Response/bidProductDetails";
import { maximumZoom, minimumZoom } from "../../gallery/zoomLimits";
import { documentFileName } from "../services/openProductPdf";
import { bannerVideoAddress, framedVideoAddress, youtubeWatchAddress } from "../video/videoAddress";
import { getColorFromColorCode } from "./getColorFromColorCode";
import { productDetailsView } from "./productDetailsView";

describe("getColorFromColorCode", () => {
  // Six hex digits after "#" are required exactly, so both five and seven are refused; lower case
  // is accepted but comes back in upper case.
  it.each<[string | null, string | undefined]>([
    ["#FF0000", "#FF0000"],
    ["#1a2b6d", "#1A2B6D"],
    ["#12345", undefined],
    ["#1234567", undefined],
    ["FF0000", undefined],
    ["#GG0000", undefined],
    ["orange", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j gives %j", (code, colour) => {
    expect(getColorFromColorCode(code)).toBe(colour);
  });
});

describe("productDetailsView", () => {
  const attribute = (id: number, name: string, value: string) => new Attributes(id, name, value, "#000000");
  // Builds a Product on the prototype without running its constructor. Just these three fields
  // exist, so if productDetailsView starts reading another one, it must be added here or it will
  // be undefined.
  const product = (favourite: boolean, attributes: Attributes[], images: Images[]) =>
    Object.assign(Object.create(Product.prototype) as Product, { favourite, attributes, images });

  // The image ids 7 and 3 are deliberately out of numeric order, so sorting by id would fail the
  // test. The "color" row shows that the name match is case-sensitive.
  it("keeps the record's order and takes only attributes named exactly Color", () => {
    const view = productDetailsView(
      product(
        true,
        [
          attribute(1, "Color", "Red"),
          attribute(2, "color", "Pink"),
          attribute(3, "Size", "L"),
          attribute(4, "Color", "Blue"),
        ],
        [new Images(7, "b.png"), new Images(3, "a.png")],
      ),
      true,
    );
    expect(view.colorAttributes.map((a) => a.value)).toEqual(["Red", "Blue"]);
    expect(view.imagePaths).toEqual(["b.png", "a.png"]);
    expect(view.galleryItems).toEqual([
      { id: "7", resource: "b.png" },
      { id: "3", resource: "a.png" },
    ]);
  });

  // The heart needs both flags: a favourite in the record is not shown to a guest, and a login
  // alone does not fill it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("favourite %s, logged in %s: the heart starts %s", (favourite, loggedIn, shown) => {
    expect(productDetailsView(product(favourite, [], []), loggedIn).favourite).toBe(shown);
  });
});

describe("documentFileName", () => {
  // The text is trimmed and cut at the last "/", so "docs/" leaves an empty name and falls back to
  // document.pdf. A backslash does not split the path but becomes "_", which is why the dots
  // survive in "a_.._b.pdf".
  it.each([
    ["manual.pdf", "manual.pdf"],
    ["  docs/2024/manual 1.pdf  ", "manual 1.pdf"],
    ["docs/..", "document.pdf"],
    ["docs/", "document.pdf"],
    ["a\\..\\b.pdf", "a_.._b.pdf"],
    ["x/y:z?.pdf", "y_z_.pdf"],
  ])("%j is saved as %j", (path, name) => {
    expect(documentFileName(path)).toBe(name);
  });
});

describe("video addresses", () => {
  // Runs while the tests are being collected, before the cases below execute; they compare hosts
  // and build links with this site.
  updateSettings({ videoSiteUrl: "https://www.youtube.com" });

  it("builds the watch page from the video id, encoded", () => {
    expect(youtubeWatchAddress("aqz-KE-bpKQ")).toBe("https://www.youtube.com/watch?v=aqz-KE-bpKQ");
    expect(youtubeWatchAddress("a&b=c")).toBe("https://www.youtube.com/watch?v=a%26b%3Dc");
  });

  // A watch page without a "v" value is not rewritten and loads as given. Plain http passes for
  // localhost because the test mode is not "production"; the same scheme on another host gives
  // undefined.
  it.each<[string, string | undefined]>([
    ["https://www.youtube.com/watch?v=aqz-KE-bpKQ", "https://www.youtube.com/embed/aqz-KE-bpKQ"],
    ["https://www.youtube.com/watch", "https://www.youtube.com/watch"],
    ["https://video.example/clip", "https://video.example/clip"],
    ["http://localhost:8080/clip", "http://localhost:8080/clip"],
    ["http://video.example/clip", undefined],
    ["javascript:alert(1)", undefined],
    ["not an address", undefined],
  ])("the frame of %j loads %j", (address, framed) => {
    expect(framedVideoAddress(address)).toBe(framed);
  });

  // The first row is taken as a video id and put into a watch link; the second has its spaces
  // trimmed before the check for a full address.
  it.each([
    ["aqz-KE-bpKQ", "https://www.youtube.com/watch?v=aqz-KE-bpKQ"],
    [" https://video.example/a ", "https://video.example/a"],
  ])("a banner's %j opens %j", (url, address) => {
    expect(bannerVideoAddress(url)).toBe(address);
  });
});

describe("gallery zoom limits", () => {
  // The limit rises with the page index and stays at 1 from page 5 to page 9; the comparison is
  // approximate because the scales are fractions.
  it.each([
    [0, 0.5],
    [3, 0.8],
    [5, 1],
    [9, 1],
  ])("page %i may shrink to %f", (index, scale) => {
    expect(minimumZoom(index)).toBeCloseTo(scale);
  });

  // Fitting 200 by 100 into 300 by 300 takes a scale of 1.5 and covering takes 3, so the ratio 2
  // times 4.1 gives 8.2.
  it("allows 4.1 times the covering scale", () => {
    // A 2:1 picture in a square box: covering it takes twice the fitting scale.
    expect(maximumZoom({ width: 200, height: 100 }, { width: 300, height: 300 })).toBeCloseTo(8.2);
    // A picture with no size has no usable ratio; the limit must then be plain 4.1, not NaN or
    // infinity.
    expect(maximumZoom({ width: 0, height: 0 }, { width: 300, height: 300 })).toBe(4.1);
  });
});
