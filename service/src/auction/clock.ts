/** Where the service reads the time; tests pass a clock they move by hand. */
export type Clock = { now(): number };

export const systemClock: Clock = { now: () => Date.now() };
