import type { RecordValues } from "../reading/RecordValues";

/** The JSON of an SMS code request, keys in the order they are sent. */
export type SmsRequestJson = {
  phone: string;
  register: boolean;
  encryptedString: string;
};

/** The body of the SMS code request. */
export class SmsRequest {
  /** Trimmed, Persian digits written as ASCII digits. */
  declare readonly phone: string;
  /** True for a registration, false for a password reset. */
  declare readonly register: boolean;
  /** The proof that the request comes from the app. */
  declare readonly encryptedString: string;

  constructor(values: RecordValues<SmsRequest>) {
    Object.assign(this, values);
  }

  toJson(): SmsRequestJson {
    return { phone: this.phone, register: this.register, encryptedString: this.encryptedString };
  }
}
