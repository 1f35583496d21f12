/*
 * Sends pushes through Firebase Cloud Messaging, with one messaging client opened when the sender
 * is created and awaited by each send. Both public methods go through the same send helper, which
 * checks the message and builds the FCM form; the token path also translates one FCM error into
 * the service's own.
 */
import type { Message } from "firebase-admin/messaging";
import { openAdminApp } from "../live/firebaseAdmin.js";
import {
  checkedPushMessage,
  isTopicName,
  type PushMessage,
  type PushSender,
  UnregisteredPushTokenError,
} from "./pushMessage.js";

// The app shows pushes on this Android channel.
const ANDROID_CHANNEL_ID = "Lot_Vane_Channel_Id";

/** Push delivery through Firebase Cloud Messaging, for production. */
export function createFcmSender({ projectId }: { projectId: string }): PushSender {
  const messaging = openAdminApp(projectId, "push").then(async ({ app }) => {
    const { getMessaging } = await import("firebase-admin/messaging");
    return getMessaging(app);
  });
  // Keeps a failed start from becoming an unhandled rejection before anything is sent. The
  // original promise stays rejected, so each later send still fails with that error.
  messaging.catch(() => undefined);

  const send = async (target: { topic: string } | { token: string }, msg: PushMessage): Promise<void> => {
    const { notification, data } = checkedPushMessage(msg);
    const message: Message = {
      ...target,
      ...(data ? { data: { ...data } } : {}),
      // A data-only message stays data-only: giving it Android notification settings would show it.
      ...(notification
        ? { notification, android: { priority: "high", notification: { channelId: ANDROID_CHANNEL_ID } } }
        : { android: { priority: "high" } }),
    };
    await (await messaging).send(message);
  };

  return {
    async sendToTopic(topic, msg) {
      if (!isTopicName(topic)) throw new TypeError(`not a valid push topic: ${JSON.stringify(topic)}`);
      await send({ topic }, msg);
    },
    async sendToToken(token, msg) {
      try {
        await send({ token }, msg);
      } catch (error) {
        // Only this code means the token is gone; other failures pass through unchanged, so
        // callers can tell them apart.
        if (hasCode(error, "messaging/registration-token-not-registered"))
          throw new UnregisteredPushTokenError();
        throw error;
      }
    },
  };
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === code;
}
