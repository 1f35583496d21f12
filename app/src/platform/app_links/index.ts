import { platformPort, subscribeThrough } from "../platformPort";
import type { AppLinksPort } from "./AppLinksPort";

export type { AppLinksPort } from "./AppLinksPort";

/** Opened app links: the App plugin on Android; a browser opens the web page itself. */
export const loadAppLinks = platformPort<AppLinksPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});

/** Listens for links of the web site opened in the app; returns the unsubscribe function. */
export function onAppLinkOpened(listener: (url: string) => void): () => void {
  return subscribeThrough(loadAppLinks, (port) => port.onLinkOpened(listener), "app links");
}
