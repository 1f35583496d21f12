import type { DocumentData } from "../model";

/**
 * A field value as Firestore's REST API writes it (`google.firestore.v1.Value` in its JSON form):
 * one member naming the kind.
 */
export type RestValue = Readonly<Record<string, unknown>>;

/** Whole seconds and nanoseconds, as the SDK's `Timestamp` holds them. */
export interface RestTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** RFC 3339, as the API writes it: up to nine digits of a second, "Z" or an offset. */
const TIMESTAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

export function readRestTimestamp(text: string): RestTimestamp {
  const parts = TIMESTAMP.exec(text);
  const millis = parts ? Date.parse(`${parts[1]}${parts[3]}`) : Number.NaN;
  if (!parts || Number.isNaN(millis)) throw new Error(`not a timestamp: ${JSON.stringify(text)}`);
  return { seconds: millis / 1000, nanoseconds: Number((parts[2] ?? "").padEnd(9, "0")) };
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Kinds the app's records never read (references, bytes, places): left out, as an unknown field is. */
const UNREAD = Symbol("unread");

function readValue(value: unknown, path: string): unknown {
  if (!isRecord(value)) throw new Error(`${path}: not a value`);
  if ("nullValue" in value) return null;
  if ("booleanValue" in value && typeof value.booleanValue === "boolean") return value.booleanValue;
  if ("stringValue" in value && typeof value.stringValue === "string") return value.stringValue;
  if (
    "integerValue" in value &&
    typeof value.integerValue === "string" &&
    /^-?\d+$/.test(value.integerValue)
  ) {
    // The SDK hands a 64-bit integer over as a JS number too.
    return Number(value.integerValue);
  }
  if ("doubleValue" in value) {
    const double = value.doubleValue;
    if (typeof double === "number") return double;
    if (double === "NaN" || double === "Infinity" || double === "-Infinity") return Number(double);
  }
  if ("timestampValue" in value && typeof value.timestampValue === "string") {
    return readRestTimestamp(value.timestampValue);
  }
  if ("arrayValue" in value && isRecord(value.arrayValue)) {
    const values = value.arrayValue.values ?? [];
    if (!Array.isArray(values)) throw new Error(`${path}: not a list`);
    return values.map((element, index) => readValue(element, `${path}[${index}]`));
  }
  if ("mapValue" in value && isRecord(value.mapValue)) return readRestFields(value.mapValue.fields, path);
  if ("referenceValue" in value || "bytesValue" in value || "geoPointValue" in value) return UNREAD;
  throw new Error(`${path}: unknown value ${JSON.stringify(value).slice(0, 80)}`);
}

/**
 * A document's fields as the SDK hands them over: numbers as JS numbers, timestamps as whole
 * seconds and nanoseconds, lists and maps as arrays and objects. A value that is not one of the
 * API's kinds throws, naming the field.
 */
export function readRestFields(fields: unknown, path = ""): DocumentData {
  if (fields === undefined) return {};
  if (!isRecord(fields)) throw new Error(`${path || "fields"}: not a map`);
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) {
    const read = readValue(value, path ? `${path}.${name}` : name);
    if (read !== UNREAD) data[name] = read;
  }
  return data;
}

/** The document's id: the last segment of its name ("projects/…/documents/products/<id>"). */
export function restDocumentId(name: string): string {
  return name.slice(name.lastIndexOf("/") + 1);
}
