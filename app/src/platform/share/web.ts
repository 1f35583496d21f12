import { devLog } from "@/core/log/devLog";
import type { ShareOutcome, SharePort } from "./SharePort";

/**
 * The Web Share API. A browser without it, or one that refuses to open the sheet, answers
 * "unavailable"; closing the sheet rejects with an AbortError, which is the member's choice.
 */
export function createPort(nav: Navigator = navigator): SharePort {
  return {
    async share(text: string): Promise<ShareOutcome> {
      if (typeof nav.share !== "function" || nav.canShare?.({ text }) === false) return "unavailable";
      try {
        await nav.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        devLog(`share sheet not opened: ${String(error)}`);
        return "unavailable";
      }
    },
  };
}
