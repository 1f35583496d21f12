// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyOf, type RecordLabel } from "./fixtures/recordBodies";
import { parseJson } from "./json/parseJson";
import { ModelFactory, type ModelTypeName } from "./modelFactory";
import { bidProductDetails } from "./Response/bidProductDetails";
import { bidProductsResponse } from "./Response/bidProductsResponse";
import { CategoryResponse, ProductCategories } from "./Response/CategoryResponse";
import { LoginResponse } from "./Response/LoginResponse";
import { notificationsResponse } from "./Response/notificationsResponse";
import { profileResponse } from "./Response/profileResponse";
import { transactionsData } from "./Response/transactionsData";
import { transactionsDetailResponse } from "./Response/transactionsDetailResponse";
import { userBidsResponse } from "./Response/userBidsResponse";
import { valueResponse } from "./Response/valueResponse";
import { WishlistResponse } from "./Response/WishlistResponse";
import { winsResponse } from "./Response/winsResponse";
import { RecordFormatError } from "./reading/RecordFormatError";

/**
 * The intersection admits only names that both the factory and the fixtures know. The constructor
 * type takes `never[]`, so classes with different constructor parameters fit in one table;
 * `toBeInstanceOf` needs no more than that.
 */
const table: [ModelTypeName & RecordLabel, abstract new (...args: never[]) => object][] = [
  ["LoginResponse", LoginResponse],
  ["CategoryResponse", CategoryResponse],
  ["valueResponse", valueResponse],
  ["WishlistResponse", WishlistResponse],
  ["bidProductsResponse", bidProductsResponse],
  ["bidProductDetails", bidProductDetails],
  ["userBidsResponse", userBidsResponse],
  ["winsResponse", winsResponse],
  ["profileResponse", profileResponse],
  ["ProductCategories", ProductCategories],
  ["transactionsData", transactionsData],
  ["transactionsDetailResponse", transactionsDetailResponse],
  ["notificationsResponse", notificationsResponse],
];

describe("ModelFactory.generateOBJ", () => {
  it.each(table)("builds a %s from a matching body", (name, recordClass) => {
    expect(ModelFactory.generateOBJ(name, bodyOf(name))).toBeInstanceOf(recordClass);
  });

  it("hands the body to the reader of the type asked for", () => {
    // The literal name selects the generic overload, so `record` is typed as a `valueResponse` and
    // `value` needs no cast or undefined check.
    const record = ModelFactory.generateOBJ("valueResponse", parseJson('{"value":"-3"}'));
    expect(record.value).toBe("-3");
  });

  // `toString` and `__proto__` are inherited by plain objects, so a bare lookup in the reader
  // table would find something for them; `Object.hasOwn` does not. `loginresponse` shows that case
  // matters.
  it.each([
    "ServerTimeResponse",
    "CityModelResponse",
    "Product",
    "loginresponse",
    "toString",
    "__proto__",
    "",
  ])("gives undefined for %j, which it does not know", (name) => {
    // The body has to be a JSON object here: `generateOBJ` checks the body before the name, so any
    // other body would throw instead of giving undefined.
    expect(ModelFactory.generateOBJ(name, bodyOf("valueResponse"))).toBeUndefined();
  });

  // The first column is the wording of `describeValue`. The `1` is parsed into a `LosslessNumber`,
  // which is reported as an integer although `typeof` calls it an object.
  it.each([
    ["a list", "[]"],
    ["a string", '"value"'],
    ["an integer", "1"],
    ["null", "null"],
  ])("fails with a TypeError for a body that is %s", (found, text) => {
    expect(() => ModelFactory.generateOBJ("valueResponse", parseJson(text))).toThrow(TypeError);
    expect(() => ModelFactory.generateOBJ("valueResponse", parseJson(text))).toThrow(`found ${found}`);
  });

  it("lets a record that cannot be read fail as a format error", () => {
    // This body is a JSON object and passes the factory's own check, so the error comes from the
    // reader of `transactionsData`.
    expect(() => ModelFactory.generateOBJ("transactionsData", parseJson('{"total":0}'))).toThrow(
      RecordFormatError,
    );
  });
});
