import { devLog } from "@/core/log/devLog";
import { sp } from "../../core/services/shared_prefrences";
import { loadPushPort, type PushMessage } from "../../platform/push";
import { localNotifications } from "../local_notification/LocalNotifications";
import { androidFcmConfig } from "./AndroidFcmConfig";
import { fcmBackgroundHandler } from "./fcmBackgroundHandler";

/** A message that arrives while the app is in the foreground is shown on the app's channel. */
export async function foregroundHandler(message: PushMessage): Promise<void> {
  devLog("we get a notification in foreground state");
  await localNotifications.showNotification(message);
}

/** The push client: permission, this device's token and the language topics. The token is never logged. */
export class FCM_ConfigClass {
  readonly fcm = loadPushPort;

  /** This device's push token, or null; rejects when the push service cannot be reached. */
  async getFcmToken(): Promise<string | null> {
    return (await this.fcm()).getToken();
  }

  /** Like `getFcmToken`, but null when the push service cannot be reached. */
  async getToken(): Promise<string | null> {
    try {
      return await this.getFcmToken();
    } catch (error) {
      devLog("no push token: ", String(error));
      return null;
    }
  }

  async checkPermissionStatus(): Promise<void> {
    const status = await (await this.fcm()).permissionStatus();
    devLog("FCM permission status is ", status);
    if (status === "granted") {
      devLog("The app has the notifications permission");
      return;
    }
    // The platform's prompt may stay open for as long as the member likes; start-up goes on.
    this._askForPermission().catch((error: unknown) => {
      devLog("ask For Permission failed ", String(error));
    });
  }

  async _askForPermission(): Promise<void> {
    const status = await (await this.fcm()).requestPermission();
    if (status !== "granted") devLog("ask For Permission status -> ", status);
  }

  async enableAndroidForegroundNotification(): Promise<void> {
    await androidFcmConfig.enableForegroundNotification();
  }

  listenToForegroundNotification(): void {
    devLog("listen to incomming notification in foreground");
    this.fcm()
      .then((port) =>
        port.onForegroundMessage((message) => {
          foregroundHandler(message).catch((error: unknown) => {
            devLog("the foreground message could not be shown ", String(error));
          });
        }),
      )
      .catch((error: unknown) => {
        devLog("error when listen to incomming notification in foreground", String(error));
      });
  }

  listenToBackgroundNotification(): void {
    devLog("listen to incomming notification in background-terminated ");
    this.fcm()
      .then((port) =>
        port.onBackgroundMessage((message) => {
          fcmBackgroundHandler(message).catch((error: unknown) => {
            devLog("the background message handler failed ", String(error));
          });
        }),
      )
      .catch((error: unknown) => {
        devLog("error when listen to incomming notification in background-terminated ", String(error));
      });
  }

  async getInitialMessagehandler(handler: (message: PushMessage) => void | Promise<void>): Promise<void> {
    const message = await (await this.fcm()).getLaunchMessage();
    if (message) await handler(message);
  }

  async onMessageOpenedApp(handler: (message: PushMessage) => void | Promise<void>): Promise<void> {
    (await this.fcm()).onMessageOpened((message) => {
      Promise.resolve(handler(message)).catch((error: unknown) => {
        devLog("the opened message handler failed ", String(error));
      });
    });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await sp.saveString("FCM_TOPIC", topic);
      await (await this.fcm()).subscribeToTopic(topic);
    } catch (error) {
      devLog("error in subscribeToTopic , ", String(error));
    }
  }

  async unSubscribeFromTopic(topic: string): Promise<void> {
    try {
      await (await this.fcm()).unsubscribeFromTopic(topic);
    } catch (error) {
      devLog("error in unSubscribeFromTopic , ", String(error));
    }
  }
}

export const fCM_ConfigClass = new FCM_ConfigClass();

/** Start-up set-up of push messaging; every step reports its own failure and start-up goes on. */
export async function setFCM_Config(): Promise<void> {
  try {
    await loadPushPort();
  } catch (error) {
    devLog("Error in main function ::: ", String(error));
    return;
  }
  // The token is only fetched here, so that it is ready for the first login; it is never logged.
  fCM_ConfigClass.getFcmToken().catch((error: unknown) => {
    devLog("Error in main function ::: ", String(error));
  });
  try {
    await fCM_ConfigClass.checkPermissionStatus();
  } catch (error) {
    devLog("Error in main function ::: ", String(error));
  }
  await fCM_ConfigClass.enableAndroidForegroundNotification();
  fCM_ConfigClass.listenToForegroundNotification();
  fCM_ConfigClass.listenToBackgroundNotification();
}
