import { devLog } from "@/core/log/devLog";
import type { OrientationPort } from "./OrientationPort";

/** The Screen Orientation API; browsers allow a lock only to installed or full-screen pages. */
export function createPort(): OrientationPort {
  return {
    async lockPortrait() {
      const orientation = typeof screen === "undefined" ? undefined : screen.orientation;
      if (typeof orientation?.lock !== "function") return;
      try {
        await orientation.lock("portrait");
      } catch (error) {
        devLog(`orientation not locked: ${String(error)}`);
      }
    },
  };
}
