import { sp } from "../services/shared_prefrences/SharedPref";

/** The parts of a login or sign-up answer that the session keeps. */
export interface SessionAnswer {
  id: number;
  token?: string | null;
  uniqueId?: string | null;
}

/** The phone number and password a member signs in with. */
export interface Credentials {
  phone: string;
  password: string;
}

/**
 * The preferences of a successful login, all five written together: the token and the password go
 * to the encrypted storage. The answer must carry a token.
 */
export async function writeLoginPreferences(
  password: string,
  phone: string,
  answer: SessionAnswer,
): Promise<void> {
  if (answer.token == null) throw new Error("saveData needs a login answer with a token");
  await Promise.all([
    sp.saveString("token", answer.token),
    sp.saveString("userId", String(answer.id)),
    sp.saveString("uniqueId", answer.uniqueId ?? ""),
    sp.saveString("username", phone),
    sp.saveString("pass", password),
  ]);
}

/** The credentials of a new registration, all four written together; the answer must carry a token. */
export async function writeSignUpPreferences(
  password: string,
  phone: string,
  answer: SessionAnswer,
): Promise<void> {
  if (answer.token == null) throw new Error("the sign-up answer has no token");
  await Promise.all([
    sp.saveString("phone", phone),
    sp.saveString("pass", password),
    sp.saveString("token", answer.token),
    sp.saveString("userId", String(answer.id)),
  ]);
}

/** The phone number and password of the last login, as stored; none when either is missing. */
export function storedCredentials(): Credentials | undefined {
  const phone = sp.readString("username");
  const password = sp.readString("pass");
  return phone && password ? { phone, password } : undefined;
}

/** The token of the last login or sign-up, if any. */
export function storedToken(): string | undefined {
  return sp.readString("token") || undefined;
}
