import { platformPort } from "../platformPort";
import type { SharePort } from "./SharePort";

export type { ShareOutcome, SharePort } from "./SharePort";

/** The share sheet: the Share plugin on Android, the Web Share API on the web. */
export const loadShare = platformPort<SharePort>({
  web: () => import("./web"),
  native: () => import("./native"),
});
