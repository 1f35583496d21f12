import { devLog } from "@/core/log/devLog";
import { initializeFirebaseApp } from "../../platform/firebase";
import type { PushMessage } from "../../platform/push";

/** A message that arrived while the app was in the background; the platform shows its notification. */
export async function fcmBackgroundHandler(message: PushMessage): Promise<void> {
  devLog("Handling a background message with id : ", message.messageId ?? "none");
  await initializeFirebaseApp();
}
