import { isDeviceToken, isTopicName, type PushMessage } from "./pushMessage.js";

/**
 * The push channel speaks JSON text frames. A device either presents its token ("register") or asks
 * for a fresh one ("hello", answered with "token"), then joins and leaves topics; every request is
 * acknowledged ("ack") or refused ("error" with a reason). Messages arrive as "message" frames.
 */

/** Frames a device sends on the push channel. */
export type DeviceFrame =
  | { type: "hello" }
  | { type: "register"; token: string }
  | { type: "subscribe"; topic: string }
  | { type: "unsubscribe"; topic: string };

/** Frames the service sends on the push channel. */
export type ServiceFrame =
  | { type: "token"; token: string }
  | { type: "ack"; op: "register" | "subscribe" | "unsubscribe"; topic?: string }
  | { type: "message"; message: PushMessage; messageId: string }
  | { type: "error"; reason: string };

// Every valid frame is far shorter: a 256-character token plus a few keys.
export const MAX_DEVICE_FRAME_CHARS = 1_024;

export type ParsedFrame = { ok: true; frame: DeviceFrame } | { ok: false; reason: string };

export function parseDeviceFrame(text: string): ParsedFrame {
  if (text.length > MAX_DEVICE_FRAME_CHARS) return refuse("frame too long");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse("frame is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return refuse("frame is not a JSON object");
  const fields = value as Record<string, unknown>;
  switch (fields.type) {
    case "hello":
      return { ok: true, frame: { type: "hello" } };
    case "register":
      if (!isDeviceToken(fields.token)) return refuse("token must be 22 to 256 base64url characters");
      return { ok: true, frame: { type: "register", token: fields.token } };
    case "subscribe":
    case "unsubscribe":
      if (!isTopicName(fields.topic)) return refuse("topic must be 1 to 64 of A-Z a-z 0-9 _ -");
      return { ok: true, frame: { type: fields.type, topic: fields.topic } };
    default:
      return refuse('unknown frame type; expected "hello", "register", "subscribe" or "unsubscribe"');
  }
}

function refuse(reason: string): ParsedFrame {
  return { ok: false, reason };
}
