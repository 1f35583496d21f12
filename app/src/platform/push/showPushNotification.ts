import { assetUrl } from "../../assets";
import { appServiceWorker } from "../local_notifications/serviceWorker";
import type { PushMessage } from "./pushMessage";

/**
 * Shows a message that arrived in the background, as the push service does on a phone; a tap on
 * it comes back to the app as an opened message.
 */
export async function showPushNotification(message: PushMessage): Promise<void> {
  if (!message.notification) return;
  const registration = await appServiceWorker();
  if (!registration) throw new Error("notifications are not available in this browser");
  await registration.showNotification(message.notification.title, {
    body: message.notification.body,
    tag: message.messageId ?? `push-${Date.now()}`,
    icon: assetUrl("assets/logo.png"),
    data: { source: "push", payload: message },
  });
}
