import { devLog } from "@/core/log/devLog";
/**
 * The app's own service worker (public/sw.js): it shows notifications and relays taps on them
 * to the page. Registered once, on first use.
 */

/** Where a tapped notification came from: shown by the app itself, or by the push service. */
export type TapSource = "local" | "push";

export interface NotificationTap {
  source: TapSource;
  /** The notification's own data: a text payload ("local") or the push message ("push"). */
  data: unknown;
}

export const TAP_MESSAGE = "lotvane-notification-tap";
export const FOREGROUND_PUSH_MESSAGE = "lotvane-push-foreground";
const TAKE_LAUNCH_TAP = "lotvane-take-launch-tap";

let registration: Promise<ServiceWorkerRegistration | null> | undefined;

function supported(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/** The active registration of the app's service worker, or null where there is none. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= register();
  return registration;
}

async function register(): Promise<ServiceWorkerRegistration | null> {
  if (!supported()) return null;
  try {
    await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    return await navigator.serviceWorker.ready;
  } catch (error) {
    devLog("service worker not registered", String(error));
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function readTap(value: unknown): NotificationTap | null {
  if (!isRecord(value) || value.type !== TAP_MESSAGE) return null;
  if (value.source !== "local" && value.source !== "push") return null;
  return { source: value.source, data: value.data };
}

/** Calls `listener` with every message of the given type the service worker posts to this page. */
export function onServiceWorkerMessage(
  type: string,
  listener: (message: Record<string, unknown>) => void,
): () => void {
  if (!supported()) return () => {};
  const handle = (event: MessageEvent) => {
    if (isRecord(event.data) && event.data.type === type) listener(event.data);
  };
  navigator.serviceWorker.addEventListener("message", handle);
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener("message", handle);
}

/** Taps of one source relayed by the service worker while this page is open. */
export function onNotificationTap(source: TapSource, listener: (data: unknown) => void): () => void {
  return onServiceWorkerMessage(TAP_MESSAGE, (message) => {
    const tap = readTap(message);
    if (tap?.source === source) listener(tap.data);
  });
}

let launchTap: Promise<NotificationTap | null> | undefined;

/** The tap that opened this page when no page of the app was open; asked once per page. */
export function takeLaunchTap(): Promise<NotificationTap | null> {
  launchTap ??= askForLaunchTap();
  return launchTap;
}

async function askForLaunchTap(): Promise<NotificationTap | null> {
  // Only a page the worker opened itself can have been launched by a tap, and such a page is
  // controlled by it from the start.
  const worker = supported() ? navigator.serviceWorker.controller : null;
  if (!worker) return null;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    // A worker that does not answer has no launch tap to give.
    const timer = setTimeout(() => resolve(null), 2_000);
    channel.port1.onmessage = (event: MessageEvent) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(readTap(event.data));
    };
    worker.postMessage({ type: TAKE_LAUNCH_TAP }, [channel.port2]);
  });
}
