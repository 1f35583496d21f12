import { DocumentTimestamp } from "./DocumentTimestamp";
import { describeValue } from "./describeValue";
import type { Kind } from "./RecordFields";

// The store SDK hands numbers over as JS numbers without the kind they were written with, so an
// integer field accepts any whole number and refuses one with a fraction.

/** Milliseconds of a timestamp must stay exact in a JS number. */
const MAX_TIMESTAMP_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1000) - 1;

export const documentInteger: Kind<number> = {
  expected: "a whole number",
  accept(value) {
    if (typeof value !== "number" || !Number.isSafeInteger(value)) return undefined;
    return value === 0 ? 0 : value;
  },
};

/** The SDK's `Timestamp`, or anything with whole `seconds` and `nanoseconds` below one second. */
export const documentTimestamp: Kind<DocumentTimestamp> = {
  expected: "a timestamp (whole seconds and nanoseconds)",
  accept(value) {
    if (typeof value !== "object" || value === null) return undefined;
    const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof seconds !== "number" || typeof nanoseconds !== "number") return undefined;
    if (!Number.isInteger(seconds) || Math.abs(seconds) > MAX_TIMESTAMP_SECONDS) return undefined;
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) return undefined;
    return new DocumentTimestamp(seconds === 0 ? 0 : seconds, nanoseconds === 0 ? 0 : nanoseconds);
  },
};

export const documentStringList: Kind<readonly string[]> = {
  expected: "a list of strings",
  accept(value, fields, key) {
    if (!Array.isArray(value)) return undefined;
    const index = value.findIndex((element) => typeof element !== "string");
    if (index >= 0) {
      throw fields.fail(key, `element ${index} must be a string, found ${describeValue(value[index])}`);
    }
    return value as string[];
  },
};
