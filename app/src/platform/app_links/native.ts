import { App } from "@capacitor/app";
import type { AppLinksPort } from "./AppLinksPort";

/**
 * Android: the launch intent's link, then the links of later intents (`appUrlOpen`). The plugin may
 * also hand the launch intent over as an event, before or after the launch link is known: that
 * link is opened once.
 */
export function createPort(): AppLinksPort {
  return {
    onLinkOpened(listener) {
      let active = true;
      let launchUrl: string | undefined;
      let firstEventUrl: string | undefined;
      App.getLaunchUrl()
        .then((launch) => {
          launchUrl = launch?.url;
          if (active && launchUrl && launchUrl !== firstEventUrl) listener(launchUrl);
        })
        .catch(() => undefined);
      const handle = App.addListener("appUrlOpen", ({ url }) => {
        firstEventUrl ??= url;
        if (url === launchUrl) {
          launchUrl = undefined;
          return;
        }
        if (active) listener(url);
      });
      return () => {
        active = false;
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
