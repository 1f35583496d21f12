import type { PushSettings } from "../config.js";
import type { ServiceMode } from "../services.js";
import { createAccessTokenSource } from "./accessToken.js";
import { createFcmSender, type FcmQueueLimits, type FcmSender } from "./fcmSender.js";
import { checkedFcmUrl, readServiceAccount } from "./serviceAccount.js";

/** How the service delivers pushes. */
export type PushDelivery = { mode: "channel" } | { mode: "fcm"; credentialsFile: string; fcmUrl: URL };

/**
 * The push delivery the settings ask for. Demo and test use the service's own channel unless told
 * otherwise; production sends through FCM when it has credentials, and refuses to start with no
 * delivery chosen at all, since its members would then never get a push.
 */
export function choosePushDelivery(mode: ServiceMode, settings: PushSettings): PushDelivery {
  const chosen = settings.mode ?? (settings.credentialsFile !== undefined ? "fcm" : undefined);
  if (chosen === "channel" || (chosen === undefined && mode !== "production")) return { mode: "channel" };
  if (chosen === undefined)
    throw new Error(
      "a production service needs a push delivery: set GOOGLE_APPLICATION_CREDENTIALS to a Firebase " +
        "service-account file to send through FCM, or LOTVANE_PUSH_MODE=channel for the service's own push channel",
    );
  if (settings.credentialsFile === undefined)
    throw new Error(
      "LOTVANE_PUSH_MODE=fcm needs GOOGLE_APPLICATION_CREDENTIALS (a Firebase service-account file)",
    );
  return { mode: "fcm", credentialsFile: settings.credentialsFile, fcmUrl: checkedFcmUrl(settings.fcmUrl) };
}

/** The FCM sender of a delivery choice: the service-account file is read and checked now. */
export function createFcmSenderFor(
  delivery: Extract<PushDelivery, { mode: "fcm" }>,
  options: { limits?: Partial<FcmQueueLimits> } = {},
): FcmSender {
  const account = readServiceAccount(delivery.credentialsFile);
  return createFcmSender({
    projectId: account.projectId,
    baseUrl: delivery.fcmUrl,
    accessToken: createAccessTokenSource(account),
    ...(options.limits ? { limits: options.limits } : {}),
  });
}
