import type { JsonObject } from "../json/JsonValue";
import { integer, string } from "../reading/jsonKinds";
import { RecordFields } from "../reading/RecordFields";

/** The answer of the login and the sign-up requests. */
export class LoginResponse {
  constructor(
    readonly id: number,
    /** None when the service does not sign the member in. */
    readonly token: string | null,
    /** The id that live product documents carry for the member. */
    readonly uniqueId: string | null,
  ) {}

  static fromJson(map: JsonObject): LoginResponse {
    const fields = new RecordFields("LoginResponse", map);
    return new LoginResponse(
      fields.required("id", integer),
      fields.mayBeNull("token", string),
      fields.mayBeNull("uniqueId", string),
    );
  }
}
