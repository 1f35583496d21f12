import type { JsonObject } from "../json/JsonValue";
import { boolean, integer, listOf } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** The member's own standing maximum on an auction, or null when none stands. */
export class maxBidResponse {
  constructor(readonly maxPrice: number | null) {}

  static fromJson(map: JsonObject): maxBidResponse {
    const fields = new RecordFields("maxBidResponse", map);
    return new maxBidResponse(fields.mayBeNull("maxPrice", integer));
  }
}

/** One bid of an auction's history: other members appear only by their number in that auction. */
export class HistoryBid {
  constructor(
    readonly price: number,
    /** Milliseconds since the Unix epoch. */
    readonly date: number,
    readonly bidderNumber: number,
    /** The asking member's own bid. */
    readonly mine: boolean,
  ) {}

  static fromJson(map: JsonObject): HistoryBid {
    const fields = new RecordFields("HistoryBid", map);
    return new HistoryBid(
      fields.required("price", integer),
      fields.required("date", integer),
      fields.required("bidderNumber", integer),
      fields.orDefault("mine", boolean, false),
    );
  }
}

/** One page of an auction's bids, newest first. */
export class bidHistoryResponse {
  constructor(
    readonly bids: readonly HistoryBid[],
    readonly page: number,
    readonly hasMore: boolean,
    readonly totalBid: number,
  ) {}

  static fromJson(map: JsonObject): bidHistoryResponse {
    const fields = new RecordFields("bidHistoryResponse", map);
    return new bidHistoryResponse(
      fields.emptyIfAbsent("bids", listOf(HistoryBid)),
      fields.required("page", integer),
      fields.orDefault("hasMore", boolean, false),
      fields.orDefault("totalBid", integer, 0),
    );
  }
}
