import { platformPort } from "../platformPort";
import type { LocalNotificationPort } from "./LocalNotificationPort";

export type { LocalNotification, LocalNotificationPort, NotificationChannel } from "./LocalNotificationPort";

/** The device's notification system: the Capacitor plugin on Android, the service worker on the web. */
export const loadLocalNotifications = platformPort<LocalNotificationPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
