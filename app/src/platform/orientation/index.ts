import { platformPort } from "../platformPort";
import type { OrientationPort } from "./OrientationPort";

export type { OrientationPort } from "./OrientationPort";

/** Screen orientation: the Screen Orientation API on the web, the Capacitor plugin on Android. */
export const loadOrientation = platformPort<OrientationPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
