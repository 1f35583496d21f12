import type { LosslessNumber } from "../json/JsonValue";
import { jsonInteger } from "../json/jsonNumbers";
import type { RecordValues } from "../reading/RecordValues";
import type { CustomerAddresses, CustomerAddressesJson } from "./CustomerAddresses";

/** The JSON of a sign-up request, keys in the order they are sent. */
export type SignupRequestJson = {
  phone: string;
  fullName: string;
  password: string;
  firebaseToken: string;
  pickupCategoryId: LosslessNumber;
  languageCode: string;
  customerAddresses: CustomerAddressesJson[];
};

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

  toJson(): SignupRequestJson {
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
