import { settings } from "../config";
import type { ProductChange } from "./handleChangedItems";
import { readRestFields, restDocumentId } from "./restDocument";

const PRODUCTS = "products";

/**
 * The fields a card's record reads; the list of bidders ("customerUniqueCodeBiders"), which grows
 * with every bidder and which a card does not show, is left out.
 */
const CARD_FIELDS = [
  "bigImagePath",
  "code",
  "customerUniqueId",
  "imagePath",
  "nameEnglish",
  "titleEnglish",
  "slugCode",
  "businessProcessTypeId",
  "categoryId",
  "lastPrice",
  "realPrice",
  "totalBid",
  "totalBider",
  "totalView",
  "completed",
  "endTime",
  "updateDate",
] as const;

/**
 * Reads the first `limit` running auctions that end after `now`, soonest first: every document of
 * the answer as an added change, in the query's order.
 */
export type RunningAuctionsRead = (
  now: Date,
  limit: number,
  signal: AbortSignal,
) => Promise<readonly ProductChange[]>;

/**
 * The address of the store's query method over its REST API: the emulator's when the settings
 * name one, Cloud Firestore's otherwise. The API key goes where the SDK puts it for the same calls.
 */
export function runQueryAddress(app = settings()): string {
  const { projectId, apiKey } = app.firebase;
  const origin = app.firestoreEmulatorHost
    ? `http://${app.firestoreEmulatorHost}`
    : "https://firestore.googleapis.com";
  const address = `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents:runQuery`;
  return apiKey ? `${address}?key=${encodeURIComponent(apiKey)}` : address;
}

/**
 * The grid's first query (field "complete" false, "endTime" after `now`, by "endTime", ascending),
 * in the REST API's form, with the card's fields only.
 */
export function runningAuctionsQuery(now: Date, limit: number): unknown {
  return {
    structuredQuery: {
      select: { fields: CARD_FIELDS.map((fieldPath) => ({ fieldPath })) },
      from: [{ collectionId: PRODUCTS }],
      where: {
        compositeFilter: {
          op: "AND",
          filters: [
            {
              fieldFilter: { field: { fieldPath: "complete" }, op: "EQUAL", value: { booleanValue: false } },
            },
            {
              fieldFilter: {
                field: { fieldPath: "endTime" },
                op: "GREATER_THAN",
                value: { timestampValue: now.toISOString() },
              },
            },
          ],
        },
      },
      orderBy: [{ field: { fieldPath: "endTime" }, direction: "ASCENDING" }],
      limit,
    },
  };
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The answer's documents as added changes; an answer that is not the API's list of results throws. */
export function readRunQueryAnswer(answer: unknown): ProductChange[] {
  if (!Array.isArray(answer)) throw new Error("the answer is not a list of results");
  const changes: ProductChange[] = [];
  for (const result of answer) {
    if (!isRecord(result)) throw new Error("a result is not an object");
    if (result.error !== undefined)
      throw new Error(`the query failed: ${JSON.stringify(result.error).slice(0, 200)}`);
    const document = result.document;
    if (document === undefined) continue;
    if (!isRecord(document) || typeof document.name !== "string") throw new Error("a document has no name");
    changes.push({ type: "added", id: restDocumentId(document.name), data: readRestFields(document.fields) });
  }
  return changes;
}

/**
 * One plain HTTP request for the grid's first running auctions, beside the SDK: a simple request
 * (text body, no header of ours), so that the browser sends it without asking the store first.
 */
export function readRunningAuctions({
  address = () => runQueryAddress(),
  fetchImpl = (input, init) => fetch(input, init),
}: {
  address?: () => string;
  fetchImpl?: typeof fetch;
} = {}): RunningAuctionsRead {
  return async (now, limit, signal) => {
    const response = await fetchImpl(address(), {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify(runningAuctionsQuery(now, limit)),
      credentials: "omit",
      cache: "no-store",
      signal,
    });
    if (!response.ok) throw new Error(`the store answered ${response.status}`);
    return readRunQueryAnswer(await response.json());
  };
}
