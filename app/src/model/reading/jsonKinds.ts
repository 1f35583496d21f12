import { isIntegerText, isJsonObject, type JsonObject, LosslessNumber } from "../json/JsonValue";
import { describeValue } from "./describeValue";
import type { Kind } from "./RecordFields";
import { RecordFormatError } from "./RecordFormatError";

/** A record type with a JSON reader. */
export interface JsonRecordReader<T> {
  fromJson(map: JsonObject): T;
}

/** Any integer of at most this many digits is exactly a JS number. */
const MAX_EXACT_DIGITS = 15;

/** A number written without fraction or exponent, within the range a JS number holds exactly. */
export const integer: Kind<number> = {
  expected: "an integer",
  accept(value) {
    if (!(value instanceof LosslessNumber)) return undefined;
    const text = value.value;
    const negative = text.charCodeAt(0) === 0x2d;
    const start = negative ? 1 : 0;
    if (text.length - start > MAX_EXACT_DIGITS) return longInteger(text);
    // Digit by digit: faster than Number() for the ids, prices and times that fill every body.
    let number = 0;
    for (let index = start; index < text.length; index++) {
      const digit = text.charCodeAt(index) - 0x30;
      if (digit < 0 || digit > 9) return undefined;
      number = number * 10 + digit;
    }
    return negative && number !== 0 ? -number : number;
  },
};

function longInteger(text: string): number | undefined {
  if (!isIntegerText(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** A number written with a fraction or an exponent. */
export const real: Kind<number> = {
  expected: "a real (a number with a fraction, such as 0.0)",
  accept(value) {
    if (!(value instanceof LosslessNumber) || isIntegerText(value.value)) return undefined;
    const number = Number(value.value);
    return Number.isFinite(number) ? number : undefined;
  },
};

export const string: Kind<string> = {
  expected: "a string",
  accept: (value) => (typeof value === "string" ? value : undefined),
};

export const boolean: Kind<boolean> = {
  expected: "a boolean",
  accept: (value) => (typeof value === "boolean" ? value : undefined),
};

// Kinds are made once per record type: readers ask for them on every call.
const objectKinds = new WeakMap<JsonRecordReader<unknown>, Kind<unknown>>();
const listKinds = new WeakMap<JsonRecordReader<unknown>, Kind<readonly unknown[]>>();

/** A nested object read by the record's own reader. */
export function objectOf<T>(reader: JsonRecordReader<T>): Kind<T> {
  let kind = objectKinds.get(reader) as Kind<T> | undefined;
  if (kind === undefined) {
    kind = makeObjectKind(reader);
    objectKinds.set(reader, kind);
  }
  return kind;
}

/** A list of objects, each read by the record's reader, in the list's order. */
export function listOf<T>(reader: JsonRecordReader<T>): Kind<readonly T[]> {
  let kind = listKinds.get(reader) as Kind<readonly T[]> | undefined;
  if (kind === undefined) {
    kind = makeListKind(reader);
    listKinds.set(reader, kind);
  }
  return kind;
}

function makeObjectKind<T>(reader: JsonRecordReader<T>): Kind<T> {
  return {
    expected: "an object",
    accept(value, fields, key) {
      if (!isJsonObject(value)) return undefined;
      try {
        return reader.fromJson(value);
      } catch (error) {
        if (error instanceof RecordFormatError) throw error.within(fields.record, key);
        throw error;
      }
    },
  };
}

function makeListKind<T>(reader: JsonRecordReader<T>): Kind<readonly T[]> {
  return {
    expected: "a list of objects",
    accept(value, fields, key) {
      if (!Array.isArray(value)) return undefined;
      const records = new Array<T>(value.length);
      for (let index = 0; index < value.length; index++) {
        const element: unknown = value[index];
        if (!isJsonObject(element)) {
          throw fields.fail(key, `element ${index} must be an object, found ${describeValue(element)}`);
        }
        try {
          records[index] = reader.fromJson(element);
        } catch (error) {
          if (error instanceof RecordFormatError) throw error.within(fields.record, key, index);
          throw error;
        }
      }
      return records;
    },
  };
}
