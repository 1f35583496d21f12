import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

/** Leaves full-screen mode: the system status bar shows again (Android; nothing to do on the web). */
export async function showSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.show();
}
