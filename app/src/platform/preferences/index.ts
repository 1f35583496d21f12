import { platformPort } from "../platformPort";
import type { PreferenceStore } from "./PreferenceStore";

export type { PreferenceStore } from "./PreferenceStore";

/** The plain key-value preference store: SharedPreferences on Android, localStorage on the web. */
export const loadPreferenceStore = platformPort<PreferenceStore>({
  web: () => import("./web"),
  native: () => import("./native"),
});
