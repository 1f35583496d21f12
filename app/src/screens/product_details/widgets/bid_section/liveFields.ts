import { devLog } from "@/core/log/devLog";
import { documentTimestamp } from "@/model/reading/documentKinds";
import { RecordFields } from "@/model/reading/RecordFields";

/** The raw data of a product's live document, as the store delivers it. */
export type LiveDocumentData = Readonly<Record<string, unknown>>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A whole number read from the decimal text of the value ("15", 15 and 15.0 all read 15), or undefined. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  const text = typeof value === "number" ? String(value) : value;
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : undefined;
}

/** Milliseconds since the Unix epoch of a store timestamp, or undefined for anything else. */
export function millisOf(value: unknown): number | undefined {
  return documentTimestamp.accept(value, timestampFields, "endTime")?.toMillis();
}

// A timestamp's reader never reports through its fields; they only satisfy the reader's signature.
const timestampFields = new RecordFields("live document", {});

/**
 * Reads single fields of one live document. A value that does not read is logged with the
 * document and key, and the caller keeps what it had: one bad field never blanks a screen.
 */
export class LiveFieldReader {
  constructor(
    private readonly slugCode: string,
    private readonly data: LiveDocumentData,
  ) {}

  integer(key: string, last: number): number {
    return this.read(key, integerOf, "a whole number") ?? last;
  }

  millis(key: string, last: number): number {
    return this.read(key, millisOf, "a timestamp") ?? last;
  }

  /** A text; a missing or other value counts as empty. */
  text(key: string): string {
    const value = this.data[key];
    if (typeof value === "string") return value;
    if (value !== undefined && value !== null) this.complain(key, value, "a text");
    return "";
  }

  /** The texts of a list; a missing or null value is an empty list, entries that are not texts are left out. */
  texts(key: string): string[] {
    const value = this.data[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      this.complain(key, value, "a list");
      return [];
    }
    return value.filter((entry): entry is string => typeof entry === "string");
  }

  private read<T>(key: string, reader: (value: unknown) => T | undefined, kind: string): T | undefined {
    const value = this.data[key];
    const read = reader(value);
    if (read === undefined) this.complain(key, value, kind);
    return read;
  }

  private complain(key: string, value: unknown, kind: string): void {
    devLog(`live document products/${this.slugCode}: "${key}" does not read as ${kind} (${describe(value)})`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (typeof value === "string") return JSON.stringify(value.slice(0, 40));
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return typeof value;
}
