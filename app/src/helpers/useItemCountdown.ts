import { type RefObject, useEffect, useState } from "react";
import { CountdownTimerController, type CurrentRemainingTime } from "./lib/countdown";
import { useNearViewport } from "./useNearViewport";

const nothingAtTheEnd = () => {};

/**
 * The time left until `endTime` for one list item, undefined once it is up. The item's own
 * controller ticks once a second against the server clock while the item is on or near the
 * screen; farther away it rests, and it picks up the true time left when it comes back.
 */
export function useItemCountdown(
  endTime: number,
  ref: RefObject<Element | null>,
): CurrentRemainingTime | undefined {
  const [controller] = useState(() => new CountdownTimerController(endTime, nothingAtTheEnd));
  const near = useNearViewport(ref);
  const [time, setTime] = useState(() => controller.preview());

  useEffect(() => {
    if (!near) return;
    const stop = controller.addListener(() => setTime(controller.currentRemainingTime));
    controller.start();
    return () => {
      stop();
      controller.disposeTimer();
    };
  }, [near, controller]);

  useEffect(() => () => controller.dispose(), [controller]);
  return time;
}
