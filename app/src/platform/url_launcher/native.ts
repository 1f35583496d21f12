import type { UrlLauncherPort } from "./UrlLauncherPort";

/**
 * Android: the shell's web view hands every navigation away from the app's own address to the
 * system, which opens the browser, the dialer or the mail app for it.
 */
export function createPort(): UrlLauncherPort {
  return {
    async open(url: string): Promise<boolean> {
      window.location.assign(url);
      return true;
    },
  };
}
