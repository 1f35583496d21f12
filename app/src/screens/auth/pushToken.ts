import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";

/** The device has no push token (push messaging is unavailable or not set up yet). */
export class NoPushTokenError extends Error {
  override name = "NoPushTokenError";
  constructor() {
    super("no push token");
  }
}

/** This device's push token; the account requests cannot go out without one. */
export async function obtainPushToken(): Promise<string> {
  const token = await fCM_ConfigClass.getToken();
  if (!token) throw new NoPushTokenError();
  return token;
}
