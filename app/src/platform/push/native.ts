import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import type { PushPermission, PushPort } from "./port";
import { type PushMessage, readPushMessage } from "./pushMessage";

type PermissionAnswer = { receive: "granted" | "denied" | "prompt" | "prompt-with-rationale" };
type PluginNotification = { id?: string; title?: string; body?: string; data?: unknown };

async function loadPlugin() {
  return FirebaseMessaging;
}

function asPermission(answer: PermissionAnswer): PushPermission {
  return answer.receive === "prompt-with-rationale" ? "prompt" : answer.receive;
}

function toMessage(notification: PluginNotification): PushMessage | null {
  return readPushMessage({
    messageId: notification.id,
    notification: { title: notification.title, body: notification.body },
    data: notification.data,
  });
}

/**
 * Firebase Cloud Messaging on Android through the Capacitor plugin. The plugin keeps the tap that
 * launched the app until a listener is added: taps that arrive before start-up asks for the
 * launch message count as that launch message.
 */
export function createPort(): PushPort {
  const plugin = loadPlugin();
  const opened = new Set<(message: PushMessage) => void>();
  const early: PushMessage[] = [];
  let launchAsked = false;
  const ready = plugin.then((p) =>
    p.addListener("notificationActionPerformed", ({ notification }) => {
      const message = toMessage(notification);
      if (!message) return;
      if (!launchAsked) early.push(message);
      else for (const listener of opened) listener(message);
    }),
  );
  ready.catch(() => undefined);

  return {
    permissionStatus: async () => asPermission(await (await plugin).checkPermissions()),
    requestPermission: async () => asPermission(await (await plugin).requestPermissions()),
    getToken: async () => (await (await plugin).getToken()).token,
    subscribeToTopic: async (topic) => (await plugin).subscribeToTopic({ topic }),
    unsubscribeFromTopic: async (topic) => (await plugin).unsubscribeFromTopic({ topic }),
    onForegroundMessage(listener) {
      const handle = plugin.then((p) =>
        p.addListener("notificationReceived", ({ notification }) => {
          const message = toMessage(notification);
          if (message) listener(message);
        }),
      );
      handle.catch(() => undefined);
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
    // The platform shows background messages itself and runs no app code for them.
    onBackgroundMessage: () => () => {},
    onMessageOpened(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getLaunchMessage() {
      await ready;
      launchAsked = true;
      return early.shift() ?? null;
    },
  };
}
