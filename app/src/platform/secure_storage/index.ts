import { platformPort } from "../platformPort";
import type { SecureStore } from "./SecureStore";

export type { SecureStore } from "./SecureStore";

/** The encrypted key-value storage: the Keystore plugin on Android, WebCrypto and IndexedDB on the web. */
export const loadSecureStore = platformPort<SecureStore>({
  web: () => import("./web"),
  native: () => import("./native"),
});
