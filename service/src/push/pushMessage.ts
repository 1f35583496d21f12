/** What the app receives: the notification part is shown, the data part is acted upon on a tap. */
export interface PushMessage {
  notification?: { title: string; body: string };
  data?: {
    /** The product to open. */
    productSlugCode?: string;
    /** The member's new balance, as a decimal number. */
    balance?: string;
  };
}

export interface PushSender {
  /** Sends to every device that has joined the topic; resolves once the message is handed over. */
  sendToTopic(topic: string, msg: PushMessage): Promise<void>;
  /** Sends once to every device that has joined any of the topics (at most five). */
  sendToAnyTopic(topics: readonly string[], msg: PushMessage): Promise<void>;
  /** Sends to one device; rejects with UnregisteredPushTokenError when no device has that token. */
  sendToToken(token: string, msg: PushMessage): Promise<void>;
}

/** The push service does not know the device token (never registered, or since dropped). */
export class UnregisteredPushTokenError extends Error {
  constructor(message = "no device is registered with this push token") {
    super(message);
    this.name = "UnregisteredPushTokenError";
  }
}

/**
 * The push service says the token will never reach a device again (the app was removed, or the
 * token is not one of its tokens at all): the service should forget it.
 */
export class ExpiredPushTokenError extends UnregisteredPushTokenError {
  constructor() {
    super("the push service no longer knows this push token");
    this.name = "ExpiredPushTokenError";
  }
}

/** Most topics one message may address (FCM's limit for a topic condition). */
export const MAX_TOPICS_PER_MESSAGE = 5;

/** The topics of a message to several, checked: one to five valid names, without repeats. */
export function checkedTopics(topics: readonly string[]): string[] {
  const unique = [...new Set(topics)];
  if (unique.length === 0 || unique.length > MAX_TOPICS_PER_MESSAGE)
    throw new TypeError(`a message goes to 1 to ${MAX_TOPICS_PER_MESSAGE} topics, not ${unique.length}`);
  for (const topic of unique)
    if (!isTopicName(topic)) throw new TypeError(`not a valid push topic: ${JSON.stringify(topic)}`);
  return unique;
}

const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;
// A device token is a bearer secret: anyone presenting it receives that device's messages, so a
// token short enough to guess is refused. 22 base64url characters carry 128 bits.
const TOKEN = /^[A-Za-z0-9_-]{22,256}$/;

export function isTopicName(value: unknown): value is string {
  return typeof value === "string" && TOPIC.test(value);
}

export function isDeviceToken(value: unknown): value is string {
  return typeof value === "string" && TOKEN.test(value);
}

/** Copies a message that comes from the service's own code, refusing what the app could not read. */
export function checkedPushMessage(msg: PushMessage): PushMessage {
  const checked: PushMessage = {};
  if (msg.notification !== undefined) {
    const { title, body } = msg.notification;
    if (typeof title !== "string" || typeof body !== "string") {
      throw new TypeError("a push notification needs a text title and body");
    }
    checked.notification = { title, body };
  }
  if (msg.data !== undefined) {
    const data: NonNullable<PushMessage["data"]> = {};
    for (const key of ["productSlugCode", "balance"] as const) {
      const value: unknown = msg.data[key];
      if (value === undefined) continue;
      if (typeof value !== "string") throw new TypeError(`push data "${key}" must be text`);
      data[key] = value;
    }
    checked.data = data;
  }
  return checked;
}
