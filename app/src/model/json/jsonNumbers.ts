import { LosslessNumber } from "./JsonValue";

/** A whole number for a JSON body: written without fraction, as the service's integer fields are. */
export function jsonInteger(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`jsonInteger: ${value} is not an integer within ±${Number.MAX_SAFE_INTEGER}`);
  }
  return new LosslessNumber(String(value === 0 ? 0 : value));
}

/** A real for a JSON body: always written with a fraction or an exponent (12 as "12.0"). */
export function jsonReal(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`jsonReal: ${value} cannot be written as JSON`);
  return new LosslessNumber(realText(value));
}

/** The shortest text of a finite real that still reads back as a real. */
export function realText(value: number): string {
  const text = Object.is(value, -0) ? "-0" : String(value);
  return text.includes(".") || text.includes("e") ? text : `${text}.0`;
}
