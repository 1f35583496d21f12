import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** The answer of the server-clock request. */
export class ServerTimeResponse {
  /** The server time as text; not interpreted. */
  declare readonly now: string;
  /** The server time in ms since the Unix epoch. */
  declare readonly timestamp: number;

  constructor(values: RecordValues<ServerTimeResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): ServerTimeResponse {
    const fields = new RecordFields("ServerTimeResponse", map);
    return new ServerTimeResponse({
      now: fields.orDefault("now", string, ""),
      timestamp: fields.orDefault("timestamp", integer, 0),
    });
  }
}
