import { onNotificationTap, takeLaunchTap } from "../local_notifications/serviceWorker";
import { type PushMessage, readPushMessage } from "./pushMessage";

/**
 * Runs once the page is in the foreground. A tap brings the app back from the background, and the
 * return to the foreground resets the screens: what the tap opens must come after that reset.
 */
function whenInForeground(run: () => void): void {
  if (typeof document === "undefined" || document.visibilityState === "visible") {
    run();
    return;
  }
  const onChange = () => {
    if (document.visibilityState !== "visible") return;
    document.removeEventListener("visibilitychange", onChange);
    run();
  };
  document.addEventListener("visibilitychange", onChange);
}

/** Taps on push notifications, relayed by the app's service worker while a page is open. */
export function onOpenedPushMessage(listener: (message: PushMessage) => void): () => void {
  return onNotificationTap("push", (data) => {
    const message = readPushMessage(data);
    if (message) whenInForeground(() => listener(message));
  });
}

/** The push message whose notification opened this page, if one did. */
export async function launchPushMessage(): Promise<PushMessage | null> {
  const tap = await takeLaunchTap();
  return tap?.source === "push" ? readPushMessage(tap.data) : null;
}
