import { Capacitor } from "@capacitor/core";
import { settings } from "../../config";
import type { PushMessage } from "./pushMessage";

export type { PushMessage } from "./pushMessage";

/** The platform's answer about notifications: "prompt" while the member has not been asked yet. */
export type PushPermission = "granted" | "denied" | "prompt";

type Listener = (message: PushMessage) => void;

/**
 * Push messaging port: token, permission, topics and the three ways a message reaches the app.
 * The implementations (the service's channel locally, Firebase Cloud Messaging on the web and on
 * Android) plug in here.
 */
export interface PushPort {
  permissionStatus(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** Rejects when the push service cannot be reached. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** A message that arrives while the app is in the foreground. */
  onForegroundMessage(listener: Listener): () => void;
  /** A message that arrives while the app is in the background; the platform shows its notification. */
  onBackgroundMessage(listener: Listener): () => void;
  /** A message whose notification is tapped while the app runs in the background. */
  onMessageOpened(listener: Listener): () => void;
  /** The message whose notification launched the app, handed out once. */
  getLaunchMessage(): Promise<PushMessage | null>;
}

/** Does nothing until a push implementation is installed. */
const inert: PushPort = {
  permissionStatus: async () => "denied",
  requestPermission: async () => "denied",
  getToken: async () => null,
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  onForegroundMessage: () => () => {},
  onBackgroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  getLaunchMessage: async () => null,
};

let current: PushPort = inert;

export const pushPort: PushPort = {
  permissionStatus: () => current.permissionStatus(),
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  subscribeToTopic: (topic) => current.subscribeToTopic(topic),
  unsubscribeFromTopic: (topic) => current.unsubscribeFromTopic(topic),
  onForegroundMessage: (listener) => current.onForegroundMessage(listener),
  onBackgroundMessage: (listener) => current.onBackgroundMessage(listener),
  onMessageOpened: (listener) => current.onMessageOpened(listener),
  getLaunchMessage: () => current.getLaunchMessage(),
};

export function installPushPort(port: PushPort): void {
  current = port;
}

let installed: Promise<void> | undefined;

/**
 * Installs the implementation this run uses: the Firebase plugin on Android; on the web Firebase
 * Cloud Messaging or, locally, the service's own channel, as the settings say. Runs once.
 */
export function installConfiguredPushPort(): Promise<void> {
  installed ??= choosePushPort().then(installPushPort);
  return installed;
}

async function choosePushPort(): Promise<PushPort> {
  if (Capacitor.isNativePlatform()) return (await import("./native")).createNativePushPort();
  const { pushMode, pushUrl } = settings();
  if (pushMode === "fcm") return (await import("./webFcm")).createWebFcmPushPort();
  return (await import("./serviceChannel")).createServiceChannelPushPort({ url: pushUrl });
}
