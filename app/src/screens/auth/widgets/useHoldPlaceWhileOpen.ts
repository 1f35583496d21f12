import { useEffect } from "react";
import { useTimeProvider } from "@/providers/time_provider";

/**
 * Keeps the app on this screen when the member leaves it and comes back, as they do to read the
 * SMS code in the messages app; the usual reset to the dashboard applies again once it closes.
 */
export function useHoldPlaceWhileOpen(): void {
  const clock = useTimeProvider();
  useEffect(() => clock.holdPlace(), [clock]);
}
