import { platformPort } from "../platformPort";
import type { DeviceAuthPort } from "./DeviceAuthPort";

export type { DeviceAuthPort } from "./DeviceAuthPort";

/** The device-owner prompt: WebAuthn with user verification on the web, the biometric plugin on Android. */
export const loadDeviceAuth = platformPort<DeviceAuthPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
