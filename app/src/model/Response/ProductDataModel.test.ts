// @vitest-environment node
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { productDocumentData } from "../fixtures/recordBodies";
import { describeRecordContract } from "../fixtures/recordContract";
import { DocumentTimestamp } from "../reading/DocumentTimestamp";
import { ProductDataModel } from "./ProductDataModel";

// Pins down how a live product document turns into a ProductDataModel. The contract table gives
// each key's kind and what its absence means: "!" must be present, "?" may be null, "*" falls back
// to an empty list, and "~" is checked without being kept on the model. The cases after it feed
// values from the store SDK through the same reader and match the record and key named in the
// error.
describeRecordContract({
  label: "ProductDataModel",
  read: ProductDataModel.fromJson,
  keys:
    "bigImagePath str!, code str!, customerUniqueId str!, imagePath str!, nameEnglish str!, titleEnglish str!, " +
    "slugCode str!, businessProcessTypeId docint!, categoryId docint!, lastPrice docint!, realPrice docint!, " +
    "totalBid docint!, totalBider docint!, totalView docint!, completed bool?, ~customerUniqueCodeBiders strlist*, " +
    "endTime timestamp!, updateDate timestamp!",
});

describe("live product document", () => {
  it("reads the store SDK's own timestamps", () => {
    // In seconds and nanoseconds this is 1,900,000,123 and 456,000,000, so a reader that dropped
    // the fraction would fail here.
    const endTime = Timestamp.fromMillis(1_900_000_123_456);
    const product = ProductDataModel.fromJson(
      productDocumentData({ endTime, updateDate: Timestamp.fromMillis(0) }),
    );
    expect(product.endTime).toBeInstanceOf(DocumentTimestamp);
    expect(product.endTime.toMillis()).toBe(endTime.toMillis());
    expect(product.endTime).toMatchObject({ seconds: endTime.seconds, nanoseconds: endTime.nanoseconds });
    // The epoch itself is a valid time; zero must not be taken for a missing value.
    expect(product.updateDate.toMillis()).toBe(0);
  });

  it("takes a whole number for an integer field, however the store wrote it", () => {
    // The SDK hands a stored 45.0 over as 45: the kind it was written with is gone.
    expect(ProductDataModel.fromJson(productDocumentData({ lastPrice: 45.0 })).lastPrice).toBe(45);
  });

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where neighbouring integers can no
  // longer be told apart.
  it.each([
    ["a fraction", 45.5],
    ["beyond the safe range", 2 ** 60],
    ["a decimal text", "45"],
    ["not finite", Number.POSITIVE_INFINITY],
  ])("refuses a lastPrice with %s", (_case, lastPrice) => {
    expect(() => ProductDataModel.fromJson(productDocumentData({ lastPrice }))).toThrow(
      'ProductDataModel "lastPrice"',
    );
  });

  // Nanoseconds stop at 999,999,999, because one more would be another second.
  it.each([
    ["milliseconds", 1_900_000_000_000],
    ["a date", new Date(1_900_000_000_000)],
    ["fractional seconds", { seconds: 1.5, nanoseconds: 0 }],
    ["nanoseconds of a whole second", { seconds: 1, nanoseconds: 1_000_000_000 }],
    ["text fields", { seconds: "1", nanoseconds: "0" }],
  ])("refuses an endTime given as %s", (_case, endTime) => {
    expect(() => ProductDataModel.fromJson(productDocumentData({ endTime }))).toThrow(
      'ProductDataModel "endTime": must be a timestamp',
    );
  });

  it('reads without "customerUniqueCodeBiders" or "completed", fails without "updateDate"', () => {
    const product = ProductDataModel.fromJson(productDocumentData({ completed: undefined }));
    expect(product.completed).toBeNull();
    expect(() => ProductDataModel.fromJson(productDocumentData({ updateDate: undefined }))).toThrow(
      'ProductDataModel "updateDate": is missing',
    );
  });

  // The list is not stored on the model, yet a bad element still fails the whole read; positions
  // count from 0, so 12 is element 1.
  it('fails when "customerUniqueCodeBiders" holds a number', () => {
    expect(() =>
      ProductDataModel.fromJson(productDocumentData({ customerUniqueCodeBiders: ["u-1", 12] })),
    ).toThrow('"customerUniqueCodeBiders": element 1 must be a string, found a whole number');
  });
});
