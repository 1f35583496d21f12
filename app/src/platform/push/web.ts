import { settings } from "../../config";
import type { PushPort } from "./port";

/** Firebase Cloud Messaging, or the local service's channel where the settings choose it. */
export async function createPort(): Promise<PushPort> {
  const { pushMode, pushUrl } = settings();
  if (pushMode === "fcm") return (await import("./webFcm")).createWebFcmPushPort();
  return (await import("./serviceChannel")).createServiceChannelPushPort({ url: pushUrl });
}
