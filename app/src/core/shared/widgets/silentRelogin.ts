import { blocLogin } from "../../../bloc/auth/LoginBloc";
import { app_language } from "../../../helpers/shared_value_helper";
import { LoginRequest } from "../../../model";
import { fCM_ConfigClass } from "../../../notifications/fcm/FCM_ConfigClass";
import { session } from "../../session";

/**
 * Signs the member in again with the phone number and password as stored. False when it cannot
 * run (nothing stored, no push token) or the service gives no token; request failures propagate.
 */
export async function silentRelogin(): Promise<boolean> {
  const credentials = session.storedCredentials();
  if (!credentials) return false;
  const token = await fCM_ConfigClass.getToken();
  if (!token) return false;
  const request = new LoginRequest({ ...credentials, firebaseToken: token, language: app_language.value });
  const answer = await blocLogin.execute(request.toJson());
  return answer.token !== null;
}
