import { type RefObject, useEffect, useMemo, useState } from "react";
import { CountdownTimerController } from "./lib/countdown";
import { useNearViewport } from "./useNearViewport";

const nothingAtTheEnd = () => {};

export interface ItemCountdown {
  /** The item's own countdown; its ticks are for the view that shows the figures. */
  controller: CountdownTimerController;
  /** True once no time is left: the item collapses. */
  ended: boolean;
  /** Whether the item is on or near the screen, where it is drawn in full and its countdown ticks. */
  near: boolean;
}

/**
 * The countdown of one list item to `endTime`. Its controller ticks once a second against the
 * server clock while the item is on or near the screen; farther away it rests and picks up the
 * true time left when the item comes back. The item itself redraws only when it ends or comes
 * near; the figures redraw on their own (`CountdownRow`).
 */
export function useItemCountdown(
  endTime: number,
  ref: RefObject<Element | null>,
  eager: boolean,
): ItemCountdown {
  // A reloaded list may bring a later end (a bid in the last minutes moves it): a new countdown then.
  const controller = useMemo(() => new CountdownTimerController(endTime, nothingAtTheEnd), [endTime]);
  const near = useNearViewport(ref, 200, eager);
  const [endedController, setEndedController] = useState<CountdownTimerController | undefined>();
  const ended =
    endedController === controller || (!controller.hasTicked && controller.preview() === undefined);

  useEffect(() => {
    if (!near) return;
    const stop = controller.addListener(() => {
      if (controller.currentRemainingTime === undefined) setEndedController(controller);
    });
    controller.start();
    return () => {
      stop();
      controller.disposeTimer();
    };
  }, [near, controller]);

  useEffect(() => () => controller.dispose(), [controller]);
  return { controller, ended, near };
}
