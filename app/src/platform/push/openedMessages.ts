import { onNotificationTap, takeLaunchTap } from "../local_notifications/serviceWorker";
import { type PushMessage, readPushMessage } from "./pushMessage";

/** Taps on push notifications, relayed by the app's service worker while a page is open. */
export function onOpenedPushMessage(listener: (message: PushMessage) => void): () => void {
  return onNotificationTap("push", (data) => {
    const message = readPushMessage(data);
    if (message) listener(message);
  });
}

/** The push message whose notification opened this page, if one did. */
export async function launchPushMessage(): Promise<PushMessage | null> {
  const tap = await takeLaunchTap();
  return tap?.source === "push" ? readPushMessage(tap.data) : null;
}
