import type { RecordValues } from "../reading/RecordValues";

/** The JSON of a login request, keys in the order they are sent. */
export type LoginRequestJson = {
  phone: string;
  password: string;
  firebaseToken: string;
  language: string;
};

/** The body of the login request. */
export class LoginRequest {
  declare readonly phone: string;
  declare readonly password: string;
  /** The device's push-messaging token. */
  declare readonly firebaseToken: string;
  /** The session's `app_language`: "en", "ar" or "fa". */
  declare readonly language: string;

  constructor(values: RecordValues<LoginRequest>) {
    Object.assign(this, values);
  }

  toJson(): LoginRequestJson {
    return {
      phone: this.phone,
      password: this.password,
      firebaseToken: this.firebaseToken,
      language: this.language,
    };
  }
}
