// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CustomerAddresses } from "../Request/CustomerAddresses";
import { LoginRequest } from "../Request/LoginRequest";
import { signupRequest } from "../Request/signupRequest";
import { valueResponse } from "../Response/valueResponse";
import { type JsonValue, LosslessNumber } from "./JsonValue";
import { jsonInteger, jsonReal } from "./jsonNumbers";
import { parseJson } from "./parseJson";
import { stringifyJson } from "./stringifyJson";

/**
 * Builds a fresh address for each caller. It sets no `id`, which the sign-up body therefore shows
 * as `"id":null`.
 */
function signupAddress(): CustomerAddresses {
  return new CustomerAddresses({
    address: "Main street 1",
    latitude: 1.1,
    longitude: 1.1,
    cityId: 4,
    countyId: 17,
    mobileImageIdentity: 1,
    name: "Main street 1",
  });
}

describe("request writers", () => {
  it("write the login body in its key order", () => {
    // The password holds a quote and a backslash, the two characters JSON must escape: `p"ss\word`
    // goes out as `p\"ss\\word`.
    const request = new LoginRequest({
      phone: "07501234567",
      password: 'p"ss\\word',
      firebaseToken: "push-token",
      language: "fa",
    });
    expect(stringifyJson(request.toJson())).toBe(
      '{"phone":"07501234567","password":"p\\"ss\\\\word","firebaseToken":"push-token","language":"fa"}',
    );
  });

  it("write the sign-up body with its address, reals with a fraction", () => {
    const request = new signupRequest({
      phone: "07501234567",
      fullName: "Sara Ahmed",
      password: "secret-1",
      firebaseToken: "push-token",
      pickupCategoryId: 2,
      languageCode: "ar",
      customerAddresses: [signupAddress()],
    });
    // Comparing the whole text pins the key order as well as the values. The null `id` is written
    // because `stringifyJson` leaves out undefined members only.
    expect(stringifyJson(request.toJson())).toBe(
      '{"phone":"07501234567","fullName":"Sara Ahmed","password":"secret-1","firebaseToken":"push-token",' +
        '"pickupCategoryId":2,"languageCode":"ar","customerAddresses":[{"id":null,"address":"Main street 1",' +
        '"latitude":1.1,"longitude":1.1,"cityId":4,"countyId":17,"mobileImageIdentity":1,"name":"Main street 1"}]}',
    );
  });

  it("write whole coordinates as reals", () => {
    // The overrides must follow the spread to win over the copied 1.1 values. Whole numbers need
    // the `.0`, since text such as `36` would read back as an integer.
    const address = new CustomerAddresses({ ...signupAddress(), latitude: 36, longitude: 0 });
    expect(stringifyJson(address.toJson())).toContain('"latitude":36.0,"longitude":0.0,');
  });

  it('write the one-value answer as {"value": ...}', () => {
    expect(stringifyJson(valueResponse.fromJson({ value: "-2" }).toJson())).toBe('{"value":"-2"}');
  });

  it("refuse an id that is not a whole number instead of writing it as a real", () => {
    // The constructor runs outside the expectation, so it has to accept 4.5; the refusal must come
    // from `toJson`.
    const address = new CustomerAddresses({ ...signupAddress(), cityId: 4.5 });
    expect(() => address.toJson()).toThrow(RangeError);
  });
});

describe("JSON numbers", () => {
  // Whole values gain `.0`, and negative zero keeps its sign. Text with an exponent, such as
  // `1e-7`, already counts as a real and gains nothing.
  it.each([
    [1.1, "1.1"],
    [0, "0.0"],
    [-0, "-0.0"],
    [12, "12.0"],
    [-3, "-3.0"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [1e21, "1e+21"],
    [123456789.125, "123456789.125"],
  ])("write the real %d as %s, which reads back as a real", (value, text) => {
    expect(stringifyJson(jsonReal(value))).toBe(text);
    // `toBe` compares with `Object.is`, so `-0.0` must come back as -0 and not as 0.
    expect(Number((parseJson(text) as LosslessNumber).value)).toBe(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuse the real %d", (value) => {
    expect(() => jsonReal(value)).toThrow(RangeError);
  });

  // Unlike a real, an integer has no negative zero: -0 is written as `0`.
  it.each([
    [0, "0"],
    [-0, "0"],
    [1500, "1500"],
    [Number.MAX_SAFE_INTEGER, "9007199254740991"],
  ])("write the integer %d as %s", (value, text) => {
    expect(stringifyJson(jsonInteger(value))).toBe(text);
  });

  // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`, the first whole number that is refused for its
  // size.
  it.each([1.5, 2 ** 53, Number.NaN])("refuse the integer %d", (value) => {
    expect(() => jsonInteger(value)).toThrow(RangeError);
  });
});

describe("stringifyJson", () => {
  it("writes back what parseJson read, numbers exactly as written", () => {
    const text =
      '{"a":[1,2.50,-0.0,1E+3,9223372036854775807],"b":{"c":null,"d":true},"e":"x\\ny\\u2028","f":[]}';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"a":[1,2.50,-0.0,1E+3,9223372036854775807],"b":{"c":null,"d":true},"e":"x\\ny\u2028","f":[]}',
    );
  });

  it("refuses a plain JS number, which does not say whether it is a real", () => {
    // The cast gets the plain number past the type check; the recursion into `price` then meets it
    // and throws.
    expect(() => stringifyJson({ price: 5 } as unknown as JsonValue)).toThrow(TypeError);
    expect(stringifyJson({ price: new LosslessNumber("5") })).toBe('{"price":5}');
  });
});
