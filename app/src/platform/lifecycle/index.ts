import { devLog } from "@/core/log/devLog";
import { platformPort, subscribeThrough } from "../platformPort";
import type { LifecyclePort, LifecycleState } from "./LifecyclePort";

export type { LifecyclePort, LifecycleState } from "./LifecyclePort";

/** App lifecycle and the back key: the App plugin on Android, the page's visibility on the web. */
export const loadLifecycle = platformPort<LifecyclePort>({
  web: () => import("./web"),
  native: () => import("./native"),
});

// Start-up loads the port at once: a leave in the app's first moments must not be missed.
loadLifecycle().catch((error: unknown) => {
  devLog("lifecycle: the platform port did not load", String(error));
});

/** Listens for the app leaving and returning to the foreground; returns the unsubscribe function. */
export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  return subscribeThrough(loadLifecycle, (port) => port.onStateChange(listener), "lifecycle");
}

/** Sends the app to the background (Android); a browser page stays where it is. */
export function leaveApp(): void {
  loadLifecycle().then(
    (port) => port.leaveApp(),
    (error: unknown) => {
      devLog("lifecycle: the platform port did not load", String(error));
    },
  );
}

/** Listens for the Android back key; returns the unsubscribe function. */
export function onBackButton(listener: () => void): () => void {
  return subscribeThrough(loadLifecycle, (port) => port.onBackButton(listener), "back key");
}
