import type { AppLinksPort } from "./AppLinksPort";

/** A browser shows the web site's own page for its links: nothing reaches the app. */
export function createPort(): AppLinksPort {
  return { onLinkOpened: () => () => {} };
}
