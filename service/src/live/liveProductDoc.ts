/**
 * The live document of one running product, as the app reads it from "products"/slug code.
 * Counts and prices are whole numbers (the store keeps them as integers); "endTime" and
 * "updateDate" are written as the store's timestamps.
 */
export interface LiveProductDoc {
  bigImagePath: string;
  code: string;
  /** Unique id of the member holding the highest bid ("" while nobody has bid). */
  customerUniqueId: string;
  imagePath: string;
  nameEnglish: string;
  titleEnglish: string;
  slugCode: string;
  businessProcessTypeId: number;
  categoryId: number;
  lastPrice: number;
  realPrice: number;
  totalBid: number;
  totalBider: number;
  totalView: number;
  /** Optional in the app's reader; left out of the document when undefined. */
  completed?: boolean | null;
  /** Unique ids of every member who has bid. */
  customerUniqueCodeBiders: string[];
  endTime: Date;
  updateDate: Date;
  /** The grid's query asks for documents whose "complete" is false. */
  complete: boolean;
  /**
   * The product row's version, raised by the database on every change of the row: where several
   * instances publish one product, a state never replaces a stored one of a higher revision.
   * Absent where one process writes (nothing is guarded then). The app does not read it.
   */
  revision?: number;
}

/** The document as handed to the Admin SDK: a snapshot that later changes of the caller's object do not touch. */
export type LiveProductData = Record<string, string | number | boolean | null | string[] | Date>;

const STRING_FIELDS = [
  "bigImagePath",
  "code",
  "customerUniqueId",
  "imagePath",
  "nameEnglish",
  "titleEnglish",
  "slugCode",
] as const;
const INTEGER_FIELDS = [
  "businessProcessTypeId",
  "categoryId",
  "lastPrice",
  "realPrice",
  "totalBid",
  "totalBider",
  "totalView",
] as const;
const TIME_FIELDS = ["endTime", "updateDate"] as const;

// Firestore refuses ids with "/", the names "." and "..", and the reserved form __name__.
const MAX_DOCUMENT_ID_BYTES = 1_500;

/**
 * Checks what the type system cannot (whole numbers, valid dates, a usable document id) and copies
 * the document into the form that is written. A document the app could not read must never reach
 * the store: every client would drop that product from its grid.
 */
export function toLiveProductData(slugCode: string, doc: LiveProductDoc): LiveProductData {
  assertDocumentId(slugCode);
  if (doc.slugCode !== slugCode) {
    throw new TypeError(`live document ${slugCode}: its "slugCode" field is ${JSON.stringify(doc.slugCode)}`);
  }
  const data: LiveProductData = {};
  for (const key of STRING_FIELDS) {
    const value: unknown = doc[key];
    if (typeof value !== "string") fail(slugCode, key, "a string");
    data[key] = value;
  }
  for (const key of INTEGER_FIELDS) {
    const value: unknown = doc[key];
    if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(slugCode, key, "a whole number");
    data[key] = value;
  }
  if (doc.completed !== undefined) {
    if (doc.completed !== null && typeof doc.completed !== "boolean")
      fail(slugCode, "completed", "a boolean");
    data.completed = doc.completed;
  }
  const biders: unknown = doc.customerUniqueCodeBiders;
  if (!Array.isArray(biders) || !biders.every((id) => typeof id === "string")) {
    fail(slugCode, "customerUniqueCodeBiders", "a list of strings");
  }
  data.customerUniqueCodeBiders = [...biders];
  for (const key of TIME_FIELDS) {
    const value: unknown = doc[key];
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) fail(slugCode, key, "a valid Date");
    data[key] = new Date(value.getTime());
  }
  if (typeof doc.complete !== "boolean") fail(slugCode, "complete", "a boolean");
  data.complete = doc.complete;
  if (doc.revision !== undefined) {
    const revision: unknown = doc.revision;
    if (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0)
      fail(slugCode, "revision", "a whole number of 0 or more");
    data.revision = revision;
  }
  return data;
}

function assertDocumentId(slugCode: string): void {
  const valid =
    typeof slugCode === "string" &&
    slugCode.length > 0 &&
    Buffer.byteLength(slugCode, "utf8") <= MAX_DOCUMENT_ID_BYTES &&
    !slugCode.includes("/") &&
    slugCode !== "." &&
    slugCode !== ".." &&
    !/^__.*__$/.test(slugCode);
  if (!valid) throw new TypeError(`not a usable live document id: ${JSON.stringify(slugCode)}`);
}

function fail(slugCode: string, key: string, expected: string): never {
  throw new TypeError(`live document ${slugCode}: "${key}" must be ${expected}`);
}
