/**
 * What the auction logic needs from the push channel. The local WebSocket
 * channel and FCM both fit this shape.
 */
export type PushPayload = {
  notification?: { title: string; body: string };
  data?: { productSlugCode?: string; balance?: string };
};

export type PushPort = {
  sendToToken(token: string, message: PushPayload): unknown;
  sendToTopic(topic: string, message: PushPayload): unknown;
};

export type Logger = {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
};
