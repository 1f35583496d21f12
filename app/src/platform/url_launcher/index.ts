import { platformPort } from "../platformPort";
import type { UrlLauncherPort } from "./UrlLauncherPort";

export type { UrlLauncherPort } from "./UrlLauncherPort";

/** Opens links outside the app: the browser, the phone dialer, the mail app. */
export const loadUrlLauncher = platformPort<UrlLauncherPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
