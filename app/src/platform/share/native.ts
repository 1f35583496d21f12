import { Share } from "@capacitor/share";
import { devLog } from "@/core/log/devLog";
import type { ShareOutcome, SharePort } from "./SharePort";

/** Android: the Share plugin. Closing the sheet rejects with "Share canceled". */
export function createPort(): SharePort {
  return {
    async share(text: string): Promise<ShareOutcome> {
      try {
        await Share.share({ text });
        return "shared";
      } catch (error) {
        if (/cancel/i.test(String(error))) return "dismissed";
        devLog(`share sheet not opened: ${String(error)}`);
        return "unavailable";
      }
    },
  };
}
