import type { AppLinksPort } from "./AppLinksPort";

let taken = false;

/**
 * The address this page was opened at, once per page. The address bar then shows the app's start
 * address (the query kept), so that a reload is a start without a link, as on Android.
 */
function takeLaunchAddress(): string | undefined {
  if (taken || typeof location === "undefined") return undefined;
  taken = true;
  const address = location.href;
  const start = import.meta.env.BASE_URL;
  if (location.pathname !== start && typeof history !== "undefined") {
    history.replaceState(history.state, "", `${start}${location.search}${location.hash}`);
  }
  return address;
}

/**
 * A browser: a link of the web site opens the app's page at the link's address (the service
 * answers the product pages with it), so the page's own address is the link that launched the
 * app. A link opened while the app runs loads a new page, which takes its own address.
 */
export function createPort(): AppLinksPort {
  return {
    onLinkOpened(listener) {
      const address = takeLaunchAddress();
      if (address !== undefined) listener(address);
      return () => {};
    },
  };
}
