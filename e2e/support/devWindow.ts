import { createHash } from "node:crypto";
import type { DevTools } from "../../app/src/dev/devTools";

declare global {
  interface Window {
    lotvaneDev?: DevTools;
  }
}

/** The digest the dev handle gives for a stored secret (`preferences.digest`), to compare with. */
export function digestOf(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}
