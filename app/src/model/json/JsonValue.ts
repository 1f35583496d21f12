import { LosslessNumber } from "lossless-json";

/**
 * A decoded JSON value whose numbers keep the text they were written with, so that 5 and 5.0
 * stay different kinds.
 */
export type JsonValue = JsonObject | JsonArray | string | boolean | null | LosslessNumber;

export interface JsonObject {
  [key: string]: JsonValue;
}

export type JsonArray = JsonValue[];

export { LosslessNumber };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber)
  );
}

/** True for a number written without fraction or exponent. */
export function isIntegerText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x2e || code === 0x65 || code === 0x45) return false;
  }
  return true;
}
