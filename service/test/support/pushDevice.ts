/*
 * Opens a WebSocket to the service's push channel and hands back a device once a token frame
 * arrives. Message frames that follow go into one shared list and settle whichever waiting calls
 * they match. A test therefore gets its message whether it asks before or after delivery.
 */
import { WebSocket } from "ws";
import type { PushMessage } from "../../src/push/index";

export type PushDevice = {
  /** The device token the channel issued; send it as "firebaseToken" when signing in. */
  token: string;
  messages: PushMessage[];
  /** Resolves with the first message (already received or coming) that matches. */
  nextMessage(matches?: (message: PushMessage) => boolean, timeoutMs?: number): Promise<PushMessage>;
  close(): void;
};

type Frame = { type: string; token?: string; message?: PushMessage };

/** A device on the service's push channel: it asks for a token and collects the messages. */
export function connectPushDevice(baseUrl: string, origin: string = baseUrl): Promise<PushDevice> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, "ws")}/push`, { origin });
  const messages: PushMessage[] = [];
  const waiters: { matches: (message: PushMessage) => boolean; resolve: (message: PushMessage) => void }[] =
    [];
  return new Promise((resolve, reject) => {
    socket.on("error", reject);
    socket.on("open", () => socket.send(JSON.stringify({ type: "hello" })));
    socket.on("message", (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      if (frame.type === "token" && frame.token) {
        const token = frame.token;
        resolve({
          token,
          messages,
          nextMessage: (matches = () => true, timeoutMs = 5_000) => {
            // Looking does not consume: the message stays in the list, so a second call with the
            // same matcher returns the same one.
            const seen = messages.find(matches);
            if (seen) return Promise.resolve(seen);
            return new Promise((done, fail) => {
              const timer = setTimeout(() => fail(new Error("no matching push message arrived")), timeoutMs);
              waiters.push({
                matches,
                resolve: (message) => {
                  clearTimeout(timer);
                  done(message);
                },
              });
            });
          },
          close: () => socket.close(),
        });
      } else if (frame.type === "message" && frame.message) {
        const message = frame.message;
        messages.push(message);
        // splice(0) empties the list and the loop walks the removed copy, so waiters pushed back
        // are not visited again for this message.
        for (const waiter of waiters.splice(0)) {
          if (waiter.matches(message)) waiter.resolve(message);
          else waiters.push(waiter);
        }
      }
    });
  });
}
