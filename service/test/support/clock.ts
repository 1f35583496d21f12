import type { Clock } from "../../src/auction/clock";

export type ManualClock = Clock & {
  set(time: number): void;
  advance(ms: number): void;
};

/** A clock that moves only when told; start defaults to the real time now. */
export function createManualClock(start: number = Date.now()): ManualClock {
  let current = start;
  return {
    now: () => current,
    set: (time) => {
      current = time;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}
