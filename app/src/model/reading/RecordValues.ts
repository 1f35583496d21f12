/** The data fields of a record class, as its constructor takes them. */
export type RecordValues<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
