/** A push message as the app sees it: the notification part is shown, the data part acted upon. */
export interface PushMessage {
  messageId?: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

const MAX_DATA_KEYS = 32;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads a message that came from outside (the push channel, the service worker, a plugin).
 * Only text values survive; anything else is dropped rather than trusted.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const message: PushMessage = {};
  if (typeof value.messageId === "string") message.messageId = value.messageId;
  const notification = value.notification;
  if (isRecord(notification)) {
    const title = typeof notification.title === "string" ? notification.title : "";
    const body = typeof notification.body === "string" ? notification.body : "";
    if (title !== "" || body !== "") message.notification = { title, body };
  }
  if (isRecord(value.data)) {
    const data: Record<string, string> = {};
    for (const [key, text] of Object.entries(value.data).slice(0, MAX_DATA_KEYS)) {
      if (typeof text === "string") data[key] = text;
    }
    message.data = data;
  }
  return message;
}
