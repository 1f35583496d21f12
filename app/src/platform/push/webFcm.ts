import { settings } from "../../config";
import { getFirebaseApp } from "../firebase";
import {
  appServiceWorker,
  FOREGROUND_PUSH_MESSAGE,
  onServiceWorkerMessage,
} from "../local_notifications/serviceWorker";
import { launchPushMessage, onOpenedPushMessage } from "./openedMessages";
import type { PushPort } from "./port";
import { type PushMessage, readPushMessage } from "./pushMessage";
import { requestWebPermission, webPermissionStatus } from "./webPermission";

/**
 * Firebase Cloud Messaging in the browser. The app's own service worker receives the pushes: it
 * hands a message to the open page while one is visible and shows it itself otherwise, so the
 * page needs the SDK for the token only.
 */
export function createWebFcmPushPort(): PushPort {
  const messaging = (async () => {
    const [app, sdk] = await Promise.all([getFirebaseApp(), import("firebase/messaging")]);
    if (!(await sdk.isSupported())) throw new Error("this browser cannot receive push messages");
    return { sdk, messaging: sdk.getMessaging(app) };
  })();
  messaging.catch(() => undefined);

  return {
    permissionStatus: webPermissionStatus,
    requestPermission: requestWebPermission,
    async getToken() {
      const { sdk, messaging: client } = await messaging;
      const registration = await appServiceWorker();
      if (!registration) throw new Error("the service worker is not available");
      const vapidKey = settings().fcmVapidKey;
      return sdk.getToken(client, {
        serviceWorkerRegistration: registration,
        ...(vapidKey ? { vapidKey } : {}),
      });
    },
    // Browsers cannot join FCM topics themselves; that takes a server holding the token.
    subscribeToTopic: async (topic) => {
      throw new Error(`web push cannot join the topic "${topic}" from the browser`);
    },
    unsubscribeFromTopic: async (topic) => {
      throw new Error(`web push cannot leave the topic "${topic}" from the browser`);
    },
    onForegroundMessage(listener: (message: PushMessage) => void) {
      return onServiceWorkerMessage(FOREGROUND_PUSH_MESSAGE, (frame) => {
        const message = readPushMessage(frame.message);
        if (message) listener(message);
      });
    },
    // Background messages are the service worker's: the page is not running for them.
    onBackgroundMessage: () => () => {},
    onMessageOpened: onOpenedPushMessage,
    getLaunchMessage: launchPushMessage,
  };
}
