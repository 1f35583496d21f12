import type { LifecyclePort, LifecycleState } from "./LifecyclePort";

/** The page's visibility stands for the foreground; a browser has no back key of its own. */
export function createPort(
  doc: Document | undefined = typeof document === "undefined" ? undefined : document,
): LifecyclePort {
  const listeners = new Set<(state: LifecycleState) => void>();
  // A page hidden before this port started comes back as a return to the foreground all the same.
  let hidden = doc?.visibilityState === "hidden";
  doc?.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") {
      hidden = true;
      for (const listener of listeners) listener("paused");
    } else if (hidden) {
      hidden = false;
      for (const listener of listeners) listener("resumed");
    }
  });
  return {
    onStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onBackButton: () => () => {},
    leaveApp: () => {},
  };
}
