import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";

/**
 * Background re-login at start-up with the stored phone and password. Without a push token it
 * stops; the login itself arrives with the login request object.
 */
export async function getUserData(): Promise<void> {
  const token = await fCM_ConfigClass.getToken();
  if (!token) return;
}
