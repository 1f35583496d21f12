import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { LifecyclePort } from "./LifecyclePort";

function removing(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/** Android: the App plugin reports the foreground and the back key. */
export function createPort(): LifecyclePort {
  return {
    onStateChange: (listener) =>
      removing(
        App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "resumed" : "paused")),
      ),
    onBackButton: (listener) => removing(App.addListener("backButton", () => listener())),
    // A back-key listener turns the system's own handling off, so leaving is ours to do.
    leaveApp: () => void App.minimizeApp().catch(() => undefined),
  };
}
