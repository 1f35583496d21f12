import { isIntegerText, LosslessNumber } from "../json/JsonValue";

/**
 * Names the kind of a value for an error message. Values themselves are never shown: a field
 * may hold a token or a phone number.
 */
export function describeValue(value: unknown): string {
  if (value === undefined) return "nothing (undefined)";
  if (value === null) return "null";
  if (value instanceof LosslessNumber) {
    if (!isIntegerText(value.value)) {
      return Number.isFinite(Number(value.value)) ? "a real" : "a real too large for a 64-bit float";
    }
    return Number.isSafeInteger(Number(value.value))
      ? "an integer"
      : `an integer beyond ±${Number.MAX_SAFE_INTEGER}, which cannot be held without losing digits`;
  }
  switch (typeof value) {
    case "string":
      return "a string";
    case "boolean":
      return "a boolean";
    case "number":
      if (!Number.isFinite(value)) return "a non-finite number";
      if (!Number.isInteger(value)) return "a number with a fraction";
      return Number.isSafeInteger(value)
        ? "a whole number"
        : `a whole number beyond ±${Number.MAX_SAFE_INTEGER}`;
    case "object":
      return Array.isArray(value) ? "a list" : "an object";
    default:
      return `a ${typeof value}`;
  }
}
