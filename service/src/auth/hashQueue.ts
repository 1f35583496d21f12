/**
 * Password hashing runs on libuv's small thread pool, which file reads share:
 * a queue keeps a few hashes running and lets the rest wait, each for a
 * bounded time, so that a flood of sign-ins cannot starve other requests.
 */
export type HashQueueLimits = {
  /** Hashes computed at the same time. */
  concurrency: number;
  /** Hashes waiting for a turn; one more is refused at once. Large, so that a flood waits instead of retrying at once. */
  maxWaiting: number;
  /** How long a hash may wait for its turn. */
  waitDeadlineMs: number;
};

export const defaultHashQueueLimits: HashQueueLimits = {
  concurrency: 2,
  maxWaiting: 1_024,
  waitDeadlineMs: 10_000,
};

/** Thrown when a hash cannot get a turn; the error handler answers 503 with a reason. */
export class HashingBusyError extends Error {
  readonly code = "LOTVANE_HASHING_BUSY";
  readonly statusCode = 503;
  constructor() {
    super("the service is busy checking passwords; try again in a few seconds");
  }
}

export type HashQueue = {
  run<T>(job: () => Promise<T>): Promise<T>;
  /** For tests and benchmarks. */
  stats(): { running: number; waiting: number; started: number };
};

type Waiter = { start: () => void; refuse: () => void; timer: NodeJS.Timeout };

export function createHashQueue(limits: HashQueueLimits = defaultHashQueueLimits): HashQueue {
  let running = 0;
  let started = 0;
  const waiting: Waiter[] = [];

  // A finished job hands its turn to the first waiter, so `running` counts taken turns.
  const next = () => {
    const waiter = waiting.shift();
    if (!waiter) {
      running -= 1;
      return;
    }
    clearTimeout(waiter.timer);
    started += 1;
    waiter.start();
  };

  const turn = (): Promise<void> => {
    if (running < limits.concurrency && waiting.length === 0) {
      running += 1;
      started += 1;
      return Promise.resolve();
    }
    if (waiting.length >= limits.maxWaiting) return Promise.reject(new HashingBusyError());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        start: resolve,
        refuse: () => reject(new HashingBusyError()),
        timer: setTimeout(() => {
          const index = waiting.indexOf(waiter);
          if (index >= 0) waiting.splice(index, 1);
          waiter.refuse();
        }, limits.waitDeadlineMs),
      };
      waiting.push(waiter);
    });
  };

  return {
    async run(job) {
      await turn();
      try {
        return await job();
      } finally {
        next();
      }
    },
    stats: () => ({ running, waiting: waiting.length, started }),
  };
}
