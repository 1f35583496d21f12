import { blocLogin } from "../../bloc/auth/LoginBloc";
import { app_language, firebase_token, pass, user_name } from "../../helpers/shared_value_helper";
import { LoginRequest } from "../../model";
import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";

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
  firebase_token.set(token);
  await firebase_token.save();
  await blocLogin.execute(request.toJson());
}
