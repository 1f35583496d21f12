/*
 * Posts notifications through the Capacitor plugin and hands taps back to the app. The payload
 * travels in the notification's extra data: show puts it there, and the tap listener added by
 * initialize reads it out for onTap. The icon name set by initialize is shared with every later
 * show.
 */
import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationPort } from "./LocalNotificationPort";

const PUBLIC_ON_LOCK_SCREEN = 1;

async function loadPlugin() {
  return LocalNotifications;
}

/**
 * Extra data without a string payload gives an empty string, so onTap still runs for such a tap.
 */
function payloadOf(extra: unknown): string {
  if (typeof extra !== "object" || extra === null || !("payload" in extra)) return "";
  return typeof extra.payload === "string" ? extra.payload : "";
}

export function createPort(): LocalNotificationPort {
  const plugin = loadPlugin();
  let smallIcon = "ic_launcher";
  return {
    async initialize(options) {
      smallIcon = options.smallIcon.replace(/^@\w+\//, "");
      await (await plugin).addListener("localNotificationActionPerformed", (action) =>
        options.onTap(payloadOf(action.notification.extra)),
      );
      return true;
    },
    async createChannel(channel) {
      await (await plugin).createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: PUBLIC_ON_LOCK_SCREEN,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async requestPermission() {
      return (await (await plugin).requestPermissions()).display === "granted";
    },
    async show(notification) {
      // With no schedule time given, the plugin posts the notification at once.
      await (await plugin).schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            smallIcon,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}
