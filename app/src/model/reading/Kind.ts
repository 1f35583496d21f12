import type { RecordFields } from "./RecordFields";

/**
 * One kind of field value. `accept` returns the value as the record holds it, or `undefined` when
 * the value is not of this kind; kinds of nested records report their own failures through
 * `fields`, which knows the record and the key being read.
 */
export interface Kind<T> {
  readonly expected: string;
  accept(value: unknown, fields: RecordFields, key: string): T | undefined;
}
