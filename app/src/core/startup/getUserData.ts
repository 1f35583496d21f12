import { blocLogin } from "../../bloc/auth/LoginBloc";
import { app_language, pass, user_name } from "../../helpers/shared_value_helper";
import { LoginRequest } from "../../model";
import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";
import { session } from "../session";

/**
 * Background re-login at start-up with the stored phone and password. It shows nothing, and
 * without a push token it does not run.
 */
export async function getUserData(): Promise<void> {
  const token = await fCM_ConfigClass.getToken();
  if (!token) return;
  const request = new LoginRequest({
    phone: user_name.value,
    password: pass.value,
    firebaseToken: token,
    language: app_language.value,
  });
  await session.keepPushToken(token);
  await blocLogin.execute(request.toJson());
}

/**
 * A signed-in member's start: the stored token is sent again at once, and the re-login runs
 * behind. The answer settles when the re-login is over; its failure is only logged.
 */
export function resumeSession(): Promise<void> {
  session.resume();
  return getUserData().catch((error: unknown) => console.log(`getUserData failed: ${String(error)}`));
}
