// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyOf } from "../fixtures/recordBodies";
import { describeRecordContract } from "../fixtures/recordContract";
import { parseJson } from "../json/parseJson";
import { RecordFormatError } from "../reading/RecordFormatError";
import {
  Attributes,
  Brand,
  bidProductDetails,
  Category,
  DeliveryPrices,
  Images,
  Product,
} from "./bidProductDetails";
import { Advertisements, bidProductsResponse, Products } from "./bidProductsResponse";
import { CategoryResponse, ProductCategories } from "./CategoryResponse";

// fromJson is handed over without its class, which works because it builds with new
// bidProductsResponse and not through "this". In the keys, ! stands where the reader calls
// required, ? where it calls mayBeNull and * where it calls emptyIfAbsent.
describeRecordContract({
  label: "bidProductsResponse",
  read: bidProductsResponse.fromJson,
  keys: "advertisements Advertisements[]*, isMobileVersionSupport str!, products bidProductsResponse.Products[]*",
});
describeRecordContract({
  label: "Advertisements",
  read: Advertisements.fromJson,
  keys: "id int!, imagePath str!, url str!, activeDate int!, advertisementType str!, publishDate int!, active bool!",
});
// The label includes the outer name because the reader gives that name to its RecordFields;
// winsResponse has a record called Products too.
describeRecordContract({
  label: "bidProductsResponse.Products",
  read: Products.fromJson,
  keys: "name str!, slugCode str!, imagePath str!, businessProcessTypeId int!, endTime int!, realPrice int!, lastPrice int!",
});
describeRecordContract({
  label: "bidProductDetails",
  read: bidProductDetails.fromJson,
  keys: "product Product!",
});
// The keys follow the order in which Product.fromJson reads them, so alert, pdfPath and videoUrl
// stand last and not after description as in the constructor.
describeRecordContract({
  label: "Product",
  read: Product.fromJson,
  keys:
    "id int!, name str!, title str!, description str!, code str!, slugCode str!, businessProcessTypeId int!, " +
    "realPrice int!, lastPrice int!, increasePrice int!, totalBid int!, totalBider int!, totalView int!, " +
    "customerBidPrice int!, endDate int!, brand Brand!, productConditionName str!, category Category!, " +
    "images Images[]*, attributes Attributes[]*, deliveryPrices DeliveryPrices[]*, favourite bool!, " +
    "alert str?, pdfPath str?, videoUrl str?",
});
describeRecordContract({
  label: "Brand",
  read: Brand.fromJson,
  keys: "id int!, name str!, slang str?, logoPath str!",
});
describeRecordContract({
  label: "Category",
  read: Category.fromJson,
  keys: "id int!, name str!, logoPath str!, productCategoryParentId int?",
});
describeRecordContract({
  label: "DeliveryPrices",
  read: DeliveryPrices.fromJson,
  keys: "id int!, name str!, price int!",
});
// The tilde marks a key that is read and checked but has no field in the record, as happens with
// valueId.
describeRecordContract({
  label: "Attributes",
  read: Attributes.fromJson,
  keys: "id int!, name str!, value str!, color str?, ~valueId int?",
});
describeRecordContract({ label: "Images", read: Images.fromJson, keys: "id int!, imagePath str!" });
describeRecordContract({
  label: "CategoryResponse",
  read: CategoryResponse.fromJson,
  keys: "productCategories ProductCategories[]*",
});
describeRecordContract({
  label: "ProductCategories",
  read: ProductCategories.fromJson,
  keys: "id int!, name str!, logoPath str?, productCategoryParentId int?",
});

/**
 * Builds a Product from the body that bodyOf supplies, with some keys replaced. Each change is
 * JSON text and not a value, so a test can tell 1500 from 1500.0, and a string needs its own inner
 * quotes.
 */
function readProduct(changes: Record<string, string | undefined>): Product {
  return Product.fromJson(bodyOf("Product", changes));
}

describe("Product", () => {
  it("keeps the order of its lists and reads their elements", () => {
    const product = readProduct({
      images: '[{"id":2,"imagePath":"b.png"},{"id":1,"imagePath":"a.png"}]',
      attributes: '[{"id":5,"name":"Color","value":"Red, Blue","color":"#ff0000","valueId":9}]',
      deliveryPrices: '[{"id":1,"name":"Courier","price":5}]',
    });
    // The image with id 2 is sent first, so sorting by id or by path would reverse the result and
    // fail here.
    expect(product.images.map((image) => image.imagePath)).toEqual(["b.png", "a.png"]);
    // The body sent valueId 9 and the expected object leaves it out, so storing it in the record
    // would fail this line.
    expect(product.attributes).toEqual([{ id: 5, name: "Color", value: "Red, Blue", color: "#ff0000" }]);
    expect(product.deliveryPrices).toEqual([{ id: 1, name: "Courier", price: 5 }]);
    expect(product.brand).toEqual({ id: 1, name: "Lumo", slang: null, logoPath: "lumo.png" });
  });

  it.each([
    ["1500", 1500],
    ["-0", 0],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("reads the lastPrice %s as the integer %d", (text, expected) => {
    // Object.is tells -0 from 0, which === does not: the text -0 has to come out as plain 0.
    expect(Object.is(readProduct({ lastPrice: text }).lastPrice, expected)).toBe(true);
  });

  // An integer is judged by how it is written and not by its value: 1500.0 and 1.5e3 both equal
  // 1500 and are still refused. The last row is written as an integer but lies outside the exact
  // range, so it fails instead of being rounded.
  it.each([
    ["1500.0", /must be an integer, found a real/],
    ["1.5e3", /found a real/],
    ['"1500"', /found a string/],
    ["9223372036854775807", /beyond ±9007199254740991, which cannot be held without losing digits/],
  ])("refuses the lastPrice %s", (text, problem) => {
    expect(() => readProduct({ lastPrice: text })).toThrow(problem);
  });

  it("fails on a nested record and says where it sat", () => {
    // A function, so that each expect runs the read itself and can catch the error. Only the
    // second image is wrong, its id being the string "2"; positions count from zero, hence [1] in
    // the message.
    const read = () =>
      readProduct({ images: '[{"id":1,"imagePath":"a.png"},{"id":"2","imagePath":"b.png"}]' });
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow('Images "id": must be an integer, found a string (inside Product "images"[1])');
  });

  it("names the whole path of a deeply nested failure", () => {
    const details = bodyOf("bidProductDetails");
    const product = details.product as Record<string, unknown>;
    // Changes the nested product in place, so details carries the broken category. The readers
    // tell 3 from 3.0, a difference JSON.parse would lose.
    product.category = parseJson('{"id":3,"name":"Lighting","logoPath":null}');
    // The message starts with the record that failed, then gives the path from the outermost
    // record inwards.
    expect(() => bidProductDetails.fromJson(details)).toThrow(
      'Category "logoPath": is null; expected a string (inside bidProductDetails "product" > Product "category")',
    );
  });

  it("reads alert, pdfPath and videoUrl when they are set", () => {
    const product = readProduct({
      alert: '"Ships in May"',
      pdfPath: '"lamp.pdf"',
      videoUrl: '"https://v.example/1"',
    });
    expect([product.alert, product.pdfPath, product.videoUrl]).toEqual([
      "Ships in May",
      "lamp.pdf",
      "https://v.example/1",
    ]);
  });

  it("lets the product page move its end date", () => {
    const product = readProduct({});
    // This needs endDate to stay writable. Marking it readonly would be caught by the type checker
    // and not by the assertion, since readonly has no effect at run time.
    product.endDate = 1_900_000_060_000;
    expect(product.endDate).toBe(1_900_000_060_000);
  });
});

describe("bidProductsResponse", () => {
  it('reads "isMobileVersionSupport": "-1" alone with two empty lists', () => {
    const response = bidProductsResponse.fromJson(
      bodyOf("bidProductsResponse", { isMobileVersionSupport: '"-1"' }),
    );
    // toEqual lets a class instance match a plain object. Both lists must be empty arrays, not
    // null or undefined.
    expect(response).toEqual({ advertisements: [], isMobileVersionSupport: "-1", products: [] });
  });

  it("reaches its product summary through its own scope", () => {
    expect(bidProductsResponse.Products).toBe(Products);
  });
});

describe("ProductCategories and Category", () => {
  it('differ in "logoPath": null reads as a filter category, fails as a product category', () => {
    // Both bodies get the same null logoPath, so the results differ only through the two readers.
    expect(ProductCategories.fromJson(bodyOf("ProductCategories", { logoPath: "null" })).logoPath).toBeNull();
    expect(() => Category.fromJson(bodyOf("Category", { logoPath: "null" }))).toThrow(RecordFormatError);
  });
});
