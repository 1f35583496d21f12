import type { AppLinksPort } from "./AppLinksPort";

let taken = false;

/** Whether the page was opened at its address, not reloaded or reached through the history. */
function openedAtItsAddress(): boolean {
  const [entry] = globalThis.performance?.getEntriesByType?.("navigation") ?? [];
  return entry === undefined || (entry as PerformanceNavigationTiming).type === "navigate";
}

/**
 * A browser: a link of the web site opens the app's page at the link's address (the service
 * answers the product pages with it), so the address the page was opened at is the link that
 * launched the app, handed over once. A reload, or a return through the history, is a start
 * without a link, as on Android. A link opened while the app runs loads a new page.
 */
export function createPort(): AppLinksPort {
  return {
    onLinkOpened(listener) {
      if (!taken && typeof location !== "undefined") {
        taken = true;
        if (openedAtItsAddress()) listener(location.href);
      }
      return () => {};
    },
  };
}
