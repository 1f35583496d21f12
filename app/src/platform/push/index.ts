/**
 * Push messaging port: token, permission and topics. The implementations (the service's
 * channel locally, Firebase Cloud Messaging on the web and on Android) plug in here.
 */
export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

export interface PushPort {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  getLaunchMessage(): Promise<PushMessage | null>;
}

/** Does nothing until a push implementation is installed. */
const inert: PushPort = {
  requestPermission: async () => false,
  getToken: async () => null,
  subscribeToTopic: async () => {},
  unsubscribeFromTopic: async () => {},
  onForegroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  getLaunchMessage: async () => null,
};

let current: PushPort = inert;

export const pushPort: PushPort = {
  requestPermission: () => current.requestPermission(),
  getToken: () => current.getToken(),
  subscribeToTopic: (topic) => current.subscribeToTopic(topic),
  unsubscribeFromTopic: (topic) => current.unsubscribeFromTopic(topic),
  onForegroundMessage: (listener) => current.onForegroundMessage(listener),
  onMessageOpened: (listener) => current.onMessageOpened(listener),
  getLaunchMessage: () => current.getLaunchMessage(),
};

export function installPushPort(port: PushPort): void {
  current = port;
}
