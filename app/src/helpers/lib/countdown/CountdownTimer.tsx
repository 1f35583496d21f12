/*
 * Connects a countdown controller to React. An effect starts the controller and disposes the one
 * it replaces, each tick re-renders through the external store, and `builder` turns the time left
 * into a view.
 */
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { CountdownTimerController } from "./CountdownTimerController";
import type { CurrentRemainingTime } from "./CurrentRemainingTime";

interface CountdownTimerProps {
  controller: CountdownTimerController;
  builder: (time: CurrentRemainingTime | undefined) => ReactNode;
}

/** Shows `builder`'s result for the controller's time left and re-renders on each of its ticks. */
export function CountdownTimer({ controller, builder }: CountdownTimerProps) {
  const previous = useRef<CountdownTimerController | null>(null);

  useEffect(() => {
    if (previous.current && previous.current !== controller) previous.current.dispose();
    previous.current = controller;
    // A running controller is left alone, since `start()` would tick again and restart its timer.
    if (!controller.isRunning) controller.start();
  }, [controller]);

  const time = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.currentRemainingTime,
  );
  // Before the first tick the stored time is undefined, which would read as ended.
  return <>{builder(controller.hasTicked ? time : controller.preview())}</>;
}
