import { Capacitor } from "@capacitor/core";
import type { LocalNotificationPort } from "./LocalNotificationPort";
import { createWebLocalNotifications } from "./web";

export type { LocalNotification, LocalNotificationPort, NotificationChannel } from "./LocalNotificationPort";

function lazyNative(): LocalNotificationPort {
  const port = import("./native").then((m) => m.createNativeLocalNotifications());
  return {
    initialize: async (options) => (await port).initialize(options),
    createChannel: async (channel) => (await port).createChannel(channel),
    requestPermission: async () => (await port).requestPermission(),
    show: async (notification) => (await port).show(notification),
  };
}

/** The device's notification system: the Capacitor plugin on Android, the service worker on the web. */
export const localNotificationPort: LocalNotificationPort = Capacitor.isNativePlatform()
  ? lazyNative()
  : createWebLocalNotifications();
