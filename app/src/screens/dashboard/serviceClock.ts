import { devLog } from "@/core/log/devLog";
import { fireStoreServices } from "../../live/fireStoreServices";
import { apiRepository } from "../../net";
import { type ClockSync, createClockSync, type TimedServiceTime } from "../../providers/clockSync";
import type { TimeProvider } from "../../providers/time_provider";
import { withWireTimes } from "../../providers/wireTimes";

async function serviceTimestamp(): Promise<TimedServiceTime> {
  const { value: answer, wire } = await withWireTimes("/api/time/now", () => apiRepository.serverNow());
  // An answer without a timestamp reads as 0; counting down from 1970 would end nothing.
  if (!(answer.timestamp > 0) || Number.isNaN(new Date(answer.timestamp).getTime())) {
    throw new Error(`unusable server time ${answer.timestamp}`);
  }
  return { serviceTime: answer.timestamp, wire };
}

const syncs = new WeakMap<TimeProvider, ClockSync>();

/** The one measurement of the service's clock that keeps `clock` in step with it. */
export function serviceClockSync(clock: TimeProvider): ClockSync {
  let sync = syncs.get(clock);
  if (!sync) {
    sync = createClockSync({
      fetchServiceTime: serviceTimestamp,
      apply: (offsetMs) => clock.setOffset(offsetMs),
      log: (message) => {
        devLog(message);
      },
    });
    syncs.set(clock, sync);
  }
  return sync;
}

/** How long a measurement taken ahead of the dashboard may open it. */
const AHEAD_FRESH_MS = 10_000;
let ahead: { clock: TimeProvider; takenAt: number; measured: Promise<boolean>; usable?: boolean } | undefined;

/**
 * Measures the service's clock while the splash shows, so that the dashboard that follows opens
 * on it instead of waiting a round trip for its own; answers whether the reading is usable.
 */
export function measureServiceClockAhead(clock: TimeProvider): Promise<boolean> {
  const measured = serviceClockSync(clock).round(1);
  const reading: NonNullable<typeof ahead> = { clock, takenAt: Date.now(), measured };
  ahead = reading;
  measured.then(
    (usable) => {
      reading.usable = usable;
    },
    () => {},
  );
  return measured;
}

/**
 * Whether the dashboard can open on the reading taken ahead without waiting: it is in, usable and
 * recent (the clock then already keeps the service's time).
 */
export function clockReadAhead(clock: TimeProvider): boolean {
  return (
    ahead !== undefined &&
    ahead.clock === clock &&
    ahead.usable === true &&
    Date.now() - ahead.takenAt <= AHEAD_FRESH_MS
  );
}

/** The dashboard's opening measurement: the one taken ahead while it is recent, else one now. */
export function openingClockRound(clock: TimeProvider): Promise<boolean> {
  const taken = ahead;
  ahead = undefined;
  const sync = serviceClockSync(clock);
  if (!taken || taken.clock !== clock || Date.now() - taken.takenAt > AHEAD_FRESH_MS) return sync.round(1);
  // A measurement that failed ahead is tried once more now.
  return taken.measured.then((usable) => usable || sync.round(1));
}

/** The longest the clock's further samples wait for the grid's first page. */
const FIRST_PAGE_WAIT_MS = 10_000;

/**
 * Keeps `clock` in step with the service from now on. The dashboard opens on one sample; the
 * further ones wait until the grid's first page has come (or failed), so that they do not share the
 * link with it.
 */
export function startClockRounds(clock: TimeProvider): void {
  const firstPage = Promise.race([
    fireStoreServices.pageArrived(),
    new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS)),
  ]);
  serviceClockSync(clock).start(firstPage);
}
