import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";
import type { RecordValues } from "../reading/RecordValues";

/** The answer of the login and the sign-up requests. */
export class LoginResponse {
  declare readonly id: number;
  /** None when the service does not sign the member in. */
  declare readonly token: string | null;
  /** The id that live product documents carry for the member. */
  declare readonly uniqueId: string | null;

  constructor(values: RecordValues<LoginResponse>) {
    Object.assign(this, values);
  }

  static fromJson(map: JsonObject): LoginResponse {
    const fields = new RecordFields("LoginResponse", map);
    return new LoginResponse({
      id: fields.required("id", integer),
      token: fields.mayBeNull("token", string),
      uniqueId: fields.mayBeNull("uniqueId", string),
    });
  }
}
