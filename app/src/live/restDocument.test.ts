/*
 * Checks that field values in the REST API's JSON form become the plain data the SDK would give,
 * and that malformed ones throw an error pointing at the fault. Reference and place values are
 * expected to be absent from the result, not null.
 */
import { describe, expect, it } from "vitest";
import { readRestFields, readRestTimestamp } from "./restDocument";

describe("a REST document's fields", () => {
  it("read as the SDK hands them over", () => {
    expect(
      readRestFields({
        name: { stringValue: "Lamp" },
        price: { integerValue: "-1200" },
        ratio: { doubleValue: 0.5 },
        odd: { doubleValue: "NaN" },
        sold: { booleanValue: false },
        gone: { nullValue: null },
        ids: { arrayValue: { values: [{ stringValue: "a" }, { stringValue: "b" }] } },
        none: { arrayValue: {} },
        box: { mapValue: { fields: { at: { timestampValue: "2027-01-03T15:13:09.289Z" } } } },
        link: { referenceValue: "projects/p/databases/(default)/documents/products/x" },
        place: { geoPointValue: { latitude: 1, longitude: 2 } },
      }),
    ).toEqual({
      name: "Lamp",
      price: -1200,
      ratio: 0.5,
      odd: Number.NaN,
      sold: false,
      gone: null,
      ids: ["a", "b"],
      none: [],
      box: { at: { seconds: 1_798_989_189, nanoseconds: 289_000_000 } },
    });
    expect(readRestFields(undefined)).toEqual({});
  });

  // The fraction is split off and padded to nine digits, so ".5" gives 500000000 and ".000001"
  // gives 1000. The offset shifts the whole seconds: 18:13:09 at +03:00 is 15:13:09 UTC.
  it.each([
    ["2027-01-03T15:13:09Z", 1_798_989_189, 0],
    ["2027-01-03T15:13:09.5Z", 1_798_989_189, 500_000_000],
    ["2027-01-03T15:13:09.123456789Z", 1_798_989_189, 123_456_789],
    ["2027-01-03T18:13:09.000001+03:00", 1_798_989_189, 1_000],
  ])("timestamp %s keeps every digit of its second", (text, seconds, nanoseconds) => {
    expect(readRestTimestamp(text)).toEqual({ seconds, nanoseconds });
  });

  // Nested faults are named by their path, such as "box.deep" or "ids[0]"; the timestamp error
  // quotes the refused text and not the field.
  it.each([
    [{ price: { integerValue: "12.5" } }, "price"],
    [{ end: { timestampValue: "tomorrow" } }, "tomorrow"],
    [{ box: { mapValue: { fields: { deep: { shape: "round" } } } } }, "box.deep"],
    [{ ids: { arrayValue: { values: [{ stringValue: 3 }] } } }, "ids[0]"],
  ])("a value that is not one of the API's kinds is refused, named (%j)", (fields, named) => {
    expect(() => readRestFields(fields)).toThrow(named);
  });
});
