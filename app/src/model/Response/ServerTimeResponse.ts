import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** The answer of the server-clock request. */
export class ServerTimeResponse {
  constructor(
    /** The server time as text; not interpreted. */
    readonly now: string,
    /** The server time in ms since the Unix epoch. */
    readonly timestamp: number,
  ) {}

  static fromJson(map: JsonObject): ServerTimeResponse {
    const fields = new RecordFields("ServerTimeResponse", map);
    return new ServerTimeResponse(
      fields.orDefault("now", string, ""),
      fields.orDefault("timestamp", integer, 0),
    );
  }
}
