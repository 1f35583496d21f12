import {
  access_token,
  address,
  avatar_original,
  balance,
  firebase_token,
  full_name,
  is_logged_in,
  pass,
  unique_Id,
  user_email,
  user_id,
  user_name,
  user_phone,
} from "../../helpers/shared_value_helper";

/** The five values of a signed-in session, set and saved together. */
export async function setSignedIn(phone: string, password: string, token: string, uniqueId: string) {
  is_logged_in.set(true);
  user_name.set(phone);
  pass.set(password);
  access_token.set(token);
  unique_Id.set(uniqueId);
  await Promise.all([
    is_logged_in.save(),
    user_name.save(),
    pass.save(),
    access_token.save(),
    unique_Id.save(),
  ]);
}

/** The five values of a signed-in session back to signed out, in memory. */
export function setSignedOut(): void {
  is_logged_in.set(false);
  user_name.set("");
  pass.set("");
  access_token.set("");
  unique_Id.set("");
}

/**
 * Everything known about the member back to empty, each value saved without waiting for it;
 * balance, languages and the push token stay.
 */
export function clearUserValues(): void {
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
}

/** What the drawer shows of the member: name, first address and balance. */
export async function setProfile(fullName: string, firstAddress: string, balanceText: string) {
  full_name.set(fullName);
  address.set(firstAddress);
  balance.set(balanceText);
  await Promise.all([full_name.save(), address.save(), balance.save()]);
}

export async function setPushToken(token: string): Promise<void> {
  firebase_token.set(token);
  await firebase_token.save();
}

export async function setPassword(password: string): Promise<void> {
  pass.set(password);
  await pass.save();
}

export function isSignedIn(): boolean {
  return is_logged_in.value;
}
