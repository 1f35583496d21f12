import type { PushMessage } from "./pushMessage";

/** The platform's answer about notifications: "prompt" while the member has not been asked yet. */
export type PushPermission = "granted" | "denied" | "prompt";

type Listener = (message: PushMessage) => void;

/**
 * Push messaging port: token, permission, topics and the three ways a message reaches the app.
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
