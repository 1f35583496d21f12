import type { Clock } from "./clock";

/** Longest delay setTimeout takes without firing at once. */
const maxDelayMs = 2_147_000_000;
const retryDelayMs = 1_000;

export type DeadlineTimer = {
  /** Looks at the next deadline again (after a change that may have moved it). */
  reschedule(): void;
  stop(): void;
};

/**
 * Runs onDue when the earliest deadline has come, then looks for the next
 * one. nextDeadline answers null when nothing is waiting.
 */
export function createDeadlineTimer(options: {
  clock: Clock;
  nextDeadline: () => number | null;
  onDue: () => void;
  onError: (error: unknown) => void;
}): DeadlineTimer {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const schedule = (minimumDelay = 0): void => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    let deadline: number | null;
    try {
      deadline = options.nextDeadline();
    } catch (error) {
      options.onError(error);
      return;
    }
    if (deadline === null) return;
    const delay = Math.min(Math.max(deadline - options.clock.now(), minimumDelay), maxDelayMs);
    timer = setTimeout(run, delay);
    timer.unref();
  };

  const run = (): void => {
    timer = undefined;
    try {
      options.onDue();
    } catch (error) {
      options.onError(error);
    }
    // A deadline that is still due after onDue (it failed, or was refused) is retried after a pause.
    schedule(retryDelayMs);
  };

  return {
    reschedule: () => schedule(),
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
