import { useEffect, useRef } from "react";
import { subscribeThrough } from "../../platform/platformPort";
import { loadPushPort, type PushMessage } from "../../platform/push";

/**
 * Calls `reload` when a message that `concerns` the list arrives while the app is in the
 * foreground. Only a member's list listens.
 */
export function usePushRefresh(
  enabled: boolean,
  concerns: (message: PushMessage) => boolean,
  reload: () => void,
): void {
  const latest = useRef({ concerns, reload });
  latest.current = { concerns, reload };
  useEffect(() => {
    if (!enabled) return;
    return subscribeThrough(
      loadPushPort,
      (port) =>
        port.onForegroundMessage((message) => {
          if (latest.current.concerns(message)) latest.current.reload();
        }),
      "member list refresh on push",
    );
  }, [enabled]);
}
