import { devLog } from "@/core/log/devLog";
import { session } from "../session";

/**
 * A signed-in member's start: the stored token is sent again at once, and the re-login runs
 * behind. The answer settles when the re-login is over; its failure is only logged.
 */
export function resumeSession(): Promise<void> {
  session.resume();
  return session
    .relogin({ keepPushToken: true })
    .then(() => undefined)
    .catch((error: unknown) => {
      devLog(`getUserData failed: ${String(error)}`);
    });
}
