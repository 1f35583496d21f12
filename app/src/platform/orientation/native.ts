/*
 * Hands the portrait lock to the Capacitor plugin; a rejection reaches the caller.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationPort } from "./OrientationPort";

export function createPort(): OrientationPort {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }),
  };
}
