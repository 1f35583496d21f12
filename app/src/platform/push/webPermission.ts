/*
 * Reads and requests the browser's notification permission in the port's terms, answering "denied"
 * where the Notification API does not exist.
 */
import type { PushPermission } from "./port";

function asPermission(permission: NotificationPermission): PushPermission {
  return permission === "default" ? "prompt" : permission;
}

export async function webPermissionStatus(): Promise<PushPermission> {
  return typeof Notification === "undefined" ? "denied" : asPermission(Notification.permission);
}

export async function requestWebPermission(): Promise<PushPermission> {
  if (typeof Notification === "undefined") return "denied";
  // A decision already made is returned without asking again.
  if (Notification.permission !== "default") return asPermission(Notification.permission);
  return asPermission(await Notification.requestPermission());
}
