import type { UrlLauncherPort } from "./UrlLauncherPort";

/** Web pages go to a new browser context; "tel:" and "mailto:" go to the app registered for them. */
export function createPort(): UrlLauncherPort {
  return {
    async open(url: string): Promise<boolean> {
      const scheme = new URL(url).protocol;
      if (scheme === "http:" || scheme === "https:")
        return window.open(url, "_blank", "noopener,noreferrer") !== null;
      window.location.assign(url);
      return true;
    },
  };
}
