import { platformPort } from "../platformPort";
import type { SystemBarsPort } from "./SystemBarsPort";

export type { SystemBarsPort } from "./SystemBarsPort";

/** The system bars: the StatusBar plugin on Android; nothing to do on the web. */
export const loadSystemBars = platformPort<SystemBarsPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});

/** Leaves full-screen mode: the system status bar shows again. */
export async function showSystemBars(): Promise<void> {
  await (await loadSystemBars()).show();
}
