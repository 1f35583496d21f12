// @vitest-environment node
import { describe, expect, it } from "vitest";
import * as model from "./index";

/**
 * These are export names, not class names: both classes called Products, and the search page's
 * ProductDataModel, appear under their aliases. A reader is checked here only once its name is
 * listed.
 */
const readers = [
  "bidProductsResponse",
  "Advertisements",
  "BidProductsResponseProducts",
  "bidProductDetails",
  "Product",
  "Brand",
  "Category",
  "DeliveryPrices",
  "Attributes",
  "Images",
  "CategoryResponse",
  "ProductCategories",
  "ProductDataModel",
  "LoginResponse",
  "profileResponse",
  "Customer",
  "UserProfileLanguage",
  "UserProfilePickupCategory",
  "UserProfileAddresses",
  "CityModelResponse",
  "CountyModelResponse",
  "valueResponse",
  "ServerTimeResponse",
  "userBidsResponse",
  "BidsProducts",
  "winsResponse",
  "WinsResponseProducts",
  "CustomerBidState",
  "WishlistResponse",
  "FavProduct",
  "notificationsResponse",
  "Notifications",
  "NotificationTypes",
  "transactionsData",
  "Transactions",
  "BusinessProcessType",
  "transactionsDetailResponse",
  "BidOrder",
  "BidOrderReturn",
  "CustomerBidOrderDetails",
  "ProductSearchHit",
];

/**
 * Type-only exports leave no runtime entry, so this map holds values alone.
 */
const exported = new Map<string, unknown>(Object.entries(model));

describe("the model's entry point", () => {
  it.each(readers)("offers %s with its reader", (name) => {
    // A name that is not exported gives undefined, which fails the expectation below instead of
    // throwing a TypeError.
    const record = exported.get(name) as { fromJson?: unknown } | undefined;
    expect(record?.fromJson).toBeTypeOf("function");
  });

  it("offers the writers, the factory and the JSON text functions", () => {
    for (const writer of [
      model.LoginRequest,
      model.signupRequest,
      model.CustomerAddresses,
      model.valueResponse,
    ]) {
      // Looking on the prototype finds the method without building a record.
      expect(writer.prototype.toJson).toBeTypeOf("function");
    }
    expect(model.ModelFactory.generateOBJ).toBeTypeOf("function");
    // The 1.0 must survive the round trip; JSON.parse and JSON.stringify would give {"a":[1]}.
    expect(model.stringifyJson(model.parseJson('{"a":[1.0]}'))).toBe('{"a":[1.0]}');
  });

  it("reaches each record named Products through its owner", () => {
    // toBe compares identity, so the static field and the alias must be the very same class.
    expect(model.bidProductsResponse.Products).toBe(model.BidProductsResponseProducts);
    expect(model.winsResponse.Products).toBe(model.WinsResponseProducts);
  });

  it("fails a read with a plain format error, not a network one", () => {
    // If the read did not throw, error would be undefined and the first check below would fail.
    const error = (() => {
      try {
        model.valueResponse.fromJson({});
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(model.RecordFormatError);
    expect(error).toBeInstanceOf(Error);
    // The instanceof check also passes for deeper subclasses; this one requires Error to be the
    // direct parent.
    expect(Object.getPrototypeOf(model.RecordFormatError.prototype)).toBe(Error.prototype);
    expect(error).toMatchObject({ name: "RecordFormatError", record: "valueResponse", key: "value" });
  });
});
