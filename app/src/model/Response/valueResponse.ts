import type { JsonObject } from "../json/JsonValue";
import { string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** The generic one-value answer; each caller gives `value` its meaning ("1" is success for most). */
export class valueResponse {
  constructor(readonly value: string) {}

  static fromJson(map: JsonObject): valueResponse {
    const fields = new RecordFields("valueResponse", map);
    return new valueResponse(fields.required("value", string));
  }

  toJson(): JsonObject {
    return { value: this.value };
  }
}
