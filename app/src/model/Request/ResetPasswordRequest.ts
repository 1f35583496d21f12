import type { RecordValues } from "../reading/RecordValues";

/** The JSON of a password reset, keys in the order they are sent. */
export type ResetPasswordRequestJson = {
  phone: string;
  newPassword: string;
};

/** The body of the password reset; the new password goes as typed. */
export class ResetPasswordRequest {
  declare readonly phone: string;
  declare readonly newPassword: string;

  constructor(values: RecordValues<ResetPasswordRequest>) {
    Object.assign(this, values);
  }

  toJson(): ResetPasswordRequestJson {
    return { phone: this.phone, newPassword: this.newPassword };
  }
}
