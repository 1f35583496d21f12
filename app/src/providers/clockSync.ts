import { devLogOn } from "@/core/log/devLog";
import type { WireTimes } from "./wireTimes";

/** One time request: the device's clock when it left and when its answer came, and the service's time in it. */
export type ClockSample = { sentAt: number; serviceTime: number; receivedAt: number };

/** Service time minus device time, off by at most half the round trip. */
export type ClockOffset = { offsetMs: number; roundTripMs: number };

/**
 * The offset one sample gives, reading the service's timestamp as taken at the midpoint of the
 * round trip (as NTP does); undefined for a sample that cannot be right.
 */
export function offsetOf({ sentAt, serviceTime, receivedAt }: ClockSample): ClockOffset | undefined {
  const roundTripMs = receivedAt - sentAt;
  if (![sentAt, serviceTime, receivedAt].every(Number.isFinite)) return undefined;
  if (roundTripMs < 0 || serviceTime <= 0) return undefined;
  return { offsetMs: serviceTime - (sentAt + roundTripMs / 2), roundTripMs };
}

/** The sample with the smallest round trip: its midpoint guess has the smallest error bound. */
export function bestOffset(samples: readonly ClockSample[]): ClockOffset | undefined {
  let best: ClockOffset | undefined;
  for (const sample of samples) {
    const offset = offsetOf(sample);
    if (offset && (!best || offset.roundTripMs < best.roundTripMs)) best = offset;
  }
  return best;
}

/** The service's time, with the times its request and answer were on the wire when they are known. */
export type TimedServiceTime = { serviceTime: number; wire: WireTimes | undefined };

/**
 * The sample of one answer: on the wire times when they lie within the script's own (they leave out
 * the work before the send and the reading of the answer), else on the script's.
 */
export function answerSample(
  answer: number | TimedServiceTime,
  sentAt: number,
  receivedAt: number,
): ClockSample {
  if (typeof answer === "number") return { sentAt, serviceTime: answer, receivedAt };
  const { serviceTime, wire } = answer;
  // The two clocks may differ by a rounding: a millisecond of slack.
  const within =
    wire && wire.sentAt >= sentAt - 1 && wire.receivedAt <= receivedAt + 1 && wire.receivedAt >= wire.sentAt;
  return within ? { serviceTime, ...wire } : { sentAt, serviceTime, receivedAt };
}

export type ClockSyncOptions = {
  /** Asks the service for its time (milliseconds since 1970). */
  fetchServiceTime: () => Promise<number | TimedServiceTime>;
  /** Where a measured offset goes. */
  apply: (offsetMs: number) => void;
  deviceNow?: () => number;
  /** Samples in one background round. */
  samplesPerRound?: number;
  /** Time between background rounds. */
  intervalMs?: number;
  log?: (message: string) => void;
};

export type ClockSync = {
  /** Takes `count` samples one after another and applies the best; false when none was usable. */
  round(count: number): Promise<boolean>;
  /**
   * Runs a round now (or once `firstRoundAfter` has settled: what the member waits for goes first),
   * every intervalMs, and whenever the app comes back to the foreground.
   */
  start(firstRoundAfter?: Promise<unknown>): void;
  stop(): void;
};

export function createClockSync(options: ClockSyncOptions): ClockSync {
  const deviceNow = options.deviceNow ?? (() => Date.now());
  const samplesPerRound = options.samplesPerRound ?? 4;
  const intervalMs = options.intervalMs ?? 5 * 60_000;
  let timer: ReturnType<typeof setInterval> | undefined;
  let running: Promise<boolean> | undefined;

  const takeSamples = async (count: number): Promise<boolean> => {
    const samples: ClockSample[] = [];
    for (let index = 0; index < count; index++) {
      const sentAt = deviceNow();
      try {
        const answer = await options.fetchServiceTime();
        samples.push(answerSample(answer, sentAt, deviceNow()));
      } catch (error) {
        if (devLogOn) options.log?.(`clock sample failed: ${String(error)}`);
      }
    }
    const best = bestOffset(samples);
    if (best) options.apply(best.offsetMs);
    return best !== undefined;
  };

  // One round at a time: a foreground return during a round does not start a second one.
  const round = (count: number): Promise<boolean> => {
    running ??= takeSamples(count).finally(() => {
      running = undefined;
    });
    return running;
  };

  const background = (): void => {
    void round(samplesPerRound);
  };
  const onVisibility = (): void => {
    if (document.visibilityState === "visible") background();
  };

  return {
    round,
    start(firstRoundAfter) {
      if (timer !== undefined) return;
      const started = setInterval(background, intervalMs);
      timer = started;
      document.addEventListener("visibilitychange", onVisibility);
      const first = () => {
        if (timer === started) background();
      };
      if (firstRoundAfter) firstRoundAfter.then(first, first);
      else first();
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      document.removeEventListener("visibilitychange", onVisibility);
    },
  };
}
