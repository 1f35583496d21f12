import { platformPort } from "../platformPort";
import type { PushPort } from "./port";

export type { PushPermission, PushPort } from "./port";
export type { PushMessage } from "./pushMessage";

/**
 * Push messaging: the Firebase plugin on Android; on the web Firebase Cloud Messaging or, on
 * the local system, the service's own channel, as the settings say.
 */
export const loadPushPort = platformPort<PushPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
