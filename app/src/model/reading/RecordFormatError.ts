/**
 * A record could not be read from its JSON object: a key was missing or carried a value of the
 * wrong kind. `record` and `key` name the innermost offending field; `trail` lists the enclosing
 * fields from the outermost, e.g. `transactionsData "transactions"[3]`.
 */
export class RecordFormatError extends Error {
  override readonly name = "RecordFormatError";
  private readonly enclosing: string[] = [];

  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
  ) {
    super(`${record} "${key}": ${problem}`);
  }

  get trail(): readonly string[] {
    return this.enclosing;
  }

  /** Records the field of an outer record that held the failed one, and returns this error. */
  within(record: string, key: string, index?: number): this {
    this.enclosing.unshift(index === undefined ? `${record} "${key}"` : `${record} "${key}"[${index}]`);
    this.message = `${this.record} "${this.key}": ${this.problem} (inside ${this.enclosing.join(" > ")})`;
    return this;
  }
}
