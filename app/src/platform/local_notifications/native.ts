import type { LocalNotificationPort } from "./LocalNotificationPort";

/**
 * The part of @capacitor/local-notifications the app uses. The plugin is loaded by name at run time
 * on Android only, so that the web build neither needs nor bundles it.
 */
interface LocalNotificationsPlugin {
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: 1 | 2 | 3 | 4 | 5;
    visibility: -1 | 0 | 1;
    vibration: boolean;
    lights: boolean;
  }): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: Array<{
      id: number;
      title: string;
      body: string;
      channelId: string;
      smallIcon: string;
      extra: { payload: string };
    }>;
  }): Promise<unknown>;
  addListener(
    event: "localNotificationActionPerformed",
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const PLUGIN = "@capacitor/local-notifications";
const PUBLIC_ON_LOCK_SCREEN = 1;

async function loadPlugin(): Promise<LocalNotificationsPlugin> {
  const module: { LocalNotifications: LocalNotificationsPlugin } = await import(/* @vite-ignore */ PLUGIN);
  return module.LocalNotifications;
}

function payloadOf(extra: unknown): string {
  if (typeof extra !== "object" || extra === null || !("payload" in extra)) return "";
  return typeof extra.payload === "string" ? extra.payload : "";
}

export function createNativeLocalNotifications(): LocalNotificationPort {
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
