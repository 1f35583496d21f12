import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { devLog } from "@/core/log/devLog";
import type { LifecyclePort, LifecycleState } from "./LifecyclePort";

function removing(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Android: the App plugin reports the foreground and the back key. The plugin calls the app
 * active on every resume of its activity, which includes the end of each system dialog (a
 * permission prompt, the biometric prompt, the share sheet), but inactive only when the activity
 * is stopped, that is, no longer visible. Only a return after such a stop is a return from the
 * background.
 */
export function createPort(): LifecyclePort {
  const listeners = new Set<(state: LifecycleState) => void>();
  let stopped = false;
  let heard = false;
  const report = (state: LifecycleState) => {
    for (const listener of listeners) listener(state);
  };
  App.addListener("appStateChange", ({ isActive }) => {
    heard = true;
    if (!isActive && !stopped) {
      stopped = true;
      report("paused");
    } else if (isActive && stopped) {
      stopped = false;
      report("resumed");
    }
  }).catch((error: unknown) => {
    devLog("lifecycle: no app state events", String(error));
  });
  // The app may have been left before this port started listening.
  App.getState().then(
    ({ isActive }) => {
      if (!heard && !isActive) stopped = true;
    },
    (error: unknown) => {
      devLog("lifecycle: app state not read", String(error));
    },
  );
  return {
    onStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBackButton: (listener) => removing(App.addListener("backButton", () => listener())),
    // A back-key listener turns the system's own handling off, so leaving is ours to do.
    leaveApp: () => void App.minimizeApp().catch(() => undefined),
  };
}
