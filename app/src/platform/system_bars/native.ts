/*
 * Awaits Capacitor's StatusBar plugin, so a rejection from it reaches whoever called show().
 */
import { StatusBar } from "@capacitor/status-bar";
import type { SystemBarsPort } from "./SystemBarsPort";

/** Android: the StatusBar plugin. */
export function createPort(): SystemBarsPort {
  return {
    async show() {
      await StatusBar.show();
    },
  };
}
