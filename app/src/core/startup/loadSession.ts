import { devLog } from "@/core/log/devLog";
import {
  app_language,
  app_mobile_language,
  is_logged_in,
  pass,
  user_name,
} from "../../helpers/shared_value_helper";
import { session } from "../session";

export interface SessionStart {
  /** The background re-login of a signed-in member; nobody needs to wait for it. */
  relogin?: Promise<void>;
}

/**
 * The start-up steps that restore the session from the opened store: the languages and whether a
 * member is signed in; for a member also the phone and password, the token sent again and the
 * background re-login started.
 */
export async function loadSession(): Promise<SessionStart> {
  await Promise.all([app_language.load(), app_mobile_language.load(), is_logged_in.load()]);
  if (!session.isSignedIn()) return {};
  await user_name.load();
  await pass.load();
  try {
    // The login machinery is a chunk of its own, which a guest's start never loads.
    const { resumeSession } = await import("./getUserData");
    return { relogin: resumeSession() };
  } catch (error) {
    // A chunk lost on a bad connection must not keep the app from starting.
    devLog(`the session could not be resumed: ${String(error)}`);
    return {};
  }
}
