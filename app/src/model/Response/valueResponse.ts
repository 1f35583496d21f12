import type { JsonObject } from "../json/JsonValue";
import { string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** The generic one-value answer; each caller gives `value` its meaning ("1" is success for most). */
export class valueResponse {
  declare readonly value: string;

  constructor(values: RecordValues<valueResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): valueResponse {
    const fields = new RecordFields("valueResponse", map);
    return new valueResponse({ value: fields.required("value", string) });
  }

  toJson(): JsonObject {
    return { value: this.value };
  }
}
