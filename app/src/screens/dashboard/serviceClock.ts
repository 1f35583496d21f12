import { apiRepository } from "../../net";
import { type ClockSync, createClockSync } from "../../providers/clockSync";
import type { TimeProvider } from "../../providers/time_provider";

async function serviceTimestamp(): Promise<number> {
  const answer = await apiRepository.serverNow();
  // An answer without a timestamp reads as 0; counting down from 1970 would end nothing.
  if (!(answer.timestamp > 0) || Number.isNaN(new Date(answer.timestamp).getTime())) {
    throw new Error(`unusable server time ${answer.timestamp}`);
  }
  return answer.timestamp;
}

const syncs = new WeakMap<TimeProvider, ClockSync>();

/** The one measurement of the service's clock that keeps `clock` in step with it. */
export function serviceClockSync(clock: TimeProvider): ClockSync {
  let sync = syncs.get(clock);
  if (!sync) {
    sync = createClockSync({
      fetchServiceTime: serviceTimestamp,
      apply: (offsetMs) => clock.setOffset(offsetMs),
      log: (message) => console.log(message),
    });
    syncs.set(clock, sync);
  }
  return sync;
}
