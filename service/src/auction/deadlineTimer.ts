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
  nextDeadline: () => Promise<number | null>;
  onDue: () => Promise<unknown>;
  onError: (error: unknown) => void;
  /**
   * Longest wait before the next deadline is read again, when deadlines may also be set where this
   * timer does not hear of it (other instances on a shared database); unbounded when absent.
   */
  lookAgainMs?: number | undefined;
}): DeadlineTimer {
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  // Only the latest look at the deadline sets the timer: an earlier answer may be out of date.
  let looks = 0;

  const lookAgainLater = (): void => {
    if (options.lookAgainMs === undefined) return;
    timer = setTimeout(() => void schedule(), options.lookAgainMs);
    timer.unref();
  };

  const schedule = async (minimumDelay = 0): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    looks += 1;
    const look = looks;
    let deadline: number | null;
    try {
      deadline = await options.nextDeadline();
    } catch (error) {
      options.onError(error);
      // A shared database that was out of reach is looked at again; nothing else would wake the timer.
      if (!stopped && look === looks) lookAgainLater();
      return;
    }
    if (stopped || look !== looks) return;
    if (deadline === null) {
      lookAgainLater();
      return;
    }
    const delay = Math.min(Math.max(deadline - options.clock.now(), minimumDelay), maxDelayMs);
    const lookAgain = options.lookAgainMs;
    timer =
      lookAgain !== undefined && delay > lookAgain
        ? setTimeout(() => void schedule(), lookAgain)
        : setTimeout(run, delay);
    timer.unref();
  };

  const run = async (): Promise<void> => {
    timer = undefined;
    try {
      await options.onDue();
    } catch (error) {
      options.onError(error);
    }
    // A deadline that is still due after onDue (it failed, or was refused) is retried after a pause.
    await schedule(retryDelayMs);
  };

  return {
    reschedule: () => {
      void schedule();
    },
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}
