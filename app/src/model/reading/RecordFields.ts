import { isIntegerText, type JsonValue, LosslessNumber } from "../json/JsonValue";
import { realText } from "../json/jsonNumbers";
import { stringifyJson } from "../json/stringifyJson";
import { describeValue } from "./describeValue";
import { RecordFormatError } from "./RecordFormatError";

/**
 * One kind of field value. `accept` returns the value as the record holds it, or `undefined` when
 * the value is not of this kind; kinds of nested records report their own failures through
 * `fields`, which knows the record and the key being read.
 */
export interface Kind<T> {
  readonly expected: string;
  accept(value: unknown, fields: RecordFields, key: string): T | undefined;
}

/**
 * Reads the fields of one record from its string-keyed map, one rule per call. The calls are made
 * in the record's reading order; the first offending key ends the read with a `RecordFormatError`.
 */
export class RecordFields {
  constructor(
    readonly record: string,
    private readonly map: Readonly<Record<string, unknown>>,
  ) {}

  /** Present, not null, and of the kind. */
  required<T>(key: string, kind: Kind<T>): T {
    const value = this.map[key];
    if (value === undefined) throw this.fail(key, `is missing; expected ${kind.expected}`);
    if (value === null) throw this.fail(key, `is null; expected ${kind.expected}`);
    const accepted = kind.accept(value, this, key);
    if (accepted === undefined)
      throw this.fail(key, `must be ${kind.expected}, found ${describeValue(value)}`);
    return accepted;
  }

  /** Missing or null gives null; anything else must be of the kind. */
  mayBeNull<T>(key: string, kind: Kind<T>): T | null {
    const value = this.map[key];
    if (value === undefined || value === null) return null;
    const accepted = kind.accept(value, this, key);
    if (accepted === undefined) {
      throw this.fail(key, `must be ${kind.expected} or null, found ${describeValue(value)}`);
    }
    return accepted;
  }

  /** Missing or null gives an empty list; anything else must be a list of the kind. */
  emptyIfAbsent<T>(key: string, listKind: Kind<readonly T[]>): readonly T[] {
    const value = this.map[key];
    if (value === undefined || value === null) return [];
    const accepted = listKind.accept(value, this, key);
    if (accepted === undefined) {
      throw this.fail(key, `must be ${listKind.expected} or null, found ${describeValue(value)}`);
    }
    return accepted;
  }

  /** Missing or null gives the fallback; anything else must be of the kind. */
  orDefault<T>(key: string, kind: Kind<T>, fallback: T): T {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    const accepted = kind.accept(value, this, key);
    if (accepted === undefined) {
      throw this.fail(key, `must be ${kind.expected} or null, found ${describeValue(value)}`);
    }
    return accepted;
  }

  /** The key may only be missing or null. */
  nullOnly(key: string): null {
    const value = this.map[key];
    if (value !== undefined && value !== null)
      throw this.fail(key, `must be null, found ${describeValue(value)}`);
    return null;
  }

  /**
   * Any value, kept as text: a string as it is, a number as its decimal text, true or false by
   * name, null or a missing key as "null", a list or an object as its JSON text.
   */
  anyAsText(key: string): string {
    const value = this.map[key];
    if (value === undefined || value === null) return "null";
    if (typeof value === "string") return value;
    if (typeof value === "boolean" || typeof value === "number") return String(value);
    if (value instanceof LosslessNumber) {
      const real = isIntegerText(value.value) ? Number.NaN : Number(value.value);
      return Number.isFinite(real) ? realText(real) : value.value;
    }
    return stringifyJson(value as JsonValue);
  }

  /**
   * Marks a field that must pass its rule although the record keeps nothing of it; the read
   * itself happens in the argument, e.g. `fields.validated(fields.required("code", string))`.
   */
  validated(_checked: unknown): void {
    // Nothing to keep.
  }

  /** The error for `key` of this record. */
  fail(key: string, problem: string): RecordFormatError {
    return new RecordFormatError(this.record, key, problem);
  }
}
