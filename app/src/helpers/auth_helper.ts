import {
  access_token,
  address,
  avatar_original,
  full_name,
  is_logged_in,
  pass,
  unique_Id,
  user_email,
  user_id,
  user_name,
  user_phone,
} from "./shared_value_helper";

export const AuthHelper = {
  /** Ends the session in memory and in the store; balance, languages and the push token stay. */
  clearUserData(): void {
    is_logged_in.setAndSave(false);
    access_token.setAndSave("");
    unique_Id.setAndSave("");
    user_name.setAndSave("");
    full_name.setAndSave("");
    address.setAndSave("");
    pass.setAndSave("");
    user_email.setAndSave("");
    user_phone.setAndSave("");
    avatar_original.setAndSave("");
    user_id.setAndSave(0);
  },
};
