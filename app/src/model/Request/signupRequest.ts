import type { JsonObject } from "../json/JsonValue";
import { jsonInteger } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";
import type { CustomerAddresses } from "./CustomerAddresses";

/** The body of the sign-up request. */
export class signupRequest {
  declare readonly phone: string;
  declare readonly fullName: string;
  declare readonly password: string;
  /** The device's push-messaging token. */
  declare readonly firebaseToken: string;
  /** The delivery preference. */
  declare readonly pickupCategoryId: number;
  /** The session's `app_language`. */
  declare readonly languageCode: string;
  declare readonly customerAddresses: readonly CustomerAddresses[];

  constructor(values: RecordValues<signupRequest>) {
    Object.assign(this, values);
  }

  toJson(): JsonObject {
    return {
      phone: this.phone,
      fullName: this.fullName,
      password: this.password,
      firebaseToken: this.firebaseToken,
      pickupCategoryId: jsonInteger(this.pickupCategoryId),
      languageCode: this.languageCode,
      customerAddresses: this.customerAddresses.map((address) => address.toJson()),
    };
  }
}
