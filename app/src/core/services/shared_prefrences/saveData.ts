import { sp } from "./SharedPref";

/** The parts of a login answer that the session keeps. */
export interface SessionAnswer {
  id: number;
  token?: string | null;
  uniqueId?: string | null;
}

/** Stores the session of a successful login; the answer must carry a token. */
export async function saveData(password: string, phone: string, answer: SessionAnswer): Promise<void> {
  if (answer.token == null) throw new Error("saveData needs a login answer with a token");
  await Promise.all([
    sp.saveString("token", answer.token),
    sp.saveString("userId", String(answer.id)),
    sp.saveString("uniqueId", answer.uniqueId ?? ""),
    sp.saveString("username", phone),
    sp.saveString("pass", password),
  ]);
}
