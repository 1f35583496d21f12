import { type SessionAnswer, writeLoginPreferences } from "../../session/sessionPreferences";

export type { SessionAnswer };

/** Stores the session of a successful login; the answer must carry a token. */
export function saveData(password: string, phone: string, answer: SessionAnswer): Promise<void> {
  return writeLoginPreferences(password, phone, answer);
}
