/**
 * A point in time as the document store keeps it: whole seconds since the Unix epoch and the
 * nanoseconds within that second.
 */
export class DocumentTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /** Milliseconds since the Unix epoch, the unit of every other time in the records. */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }
}

/** Shape of the store SDK's `Timestamp`, matched structurally so the SDK stays out of this module. */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
}
