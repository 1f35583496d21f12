/**
 * Password hashing runs on libuv's small thread pool, which file reads share:
 * a queue keeps a few hashes running and lets the rest wait, each for a
 * bounded time, so that a flood of sign-ins cannot starve other requests.
 */
export type HashQueueLimits = {
  /** Hashes computed at the same time. */
  concurrency: number;
  /** Hashes waiting for a turn in each lane; one more is refused at once. Large, so that a flood waits instead of retrying at once. */
  maxWaiting: number;
  /** How long a hash may wait for its turn. */
  waitDeadlineMs: number;
  /**
   * While a lane holds more waiting hashes than this, its newest goes first: a person who has
   * just tapped is served, and a flood's old requests run into their deadline instead.
   */
  newestFirstOver: number;
};

export const defaultHashQueueLimits: HashQueueLimits = {
  concurrency: 2,
  maxWaiting: 1_024,
  waitDeadlineMs: 10_000,
  newestFirstOver: 16,
};

/**
 * Who a hash is for, in the order turns are given: a device that has signed in to the account
 * before, a source without recent wrong passwords, a source with some. A lane waits only for
 * the lanes before it, so that a flood of guesses delays neither members on their own devices
 * nor newcomers.
 */
export type HashLane = "trusted" | "fresh" | "suspect";
const laneOrder: readonly HashLane[] = ["trusted", "fresh", "suspect"];

/** Thrown when a hash cannot get a turn; the error handler answers 503 with a reason. */
export class HashingBusyError extends Error {
  readonly code = "LOTVANE_HASHING_BUSY";
  readonly statusCode = 503;
  constructor() {
    super("the service is busy checking passwords; try again in a few seconds");
  }
}

export type HashQueue = {
  /** Runs the job when its lane gets a turn ("fresh" when not given). */
  run<T>(job: () => Promise<T>, lane?: HashLane): Promise<T>;
  /** For tests and benchmarks. */
  stats(): { running: number; waiting: number; started: number };
};

type Waiter = { lane: HashLane; start: () => void; refuse: () => void; timer: NodeJS.Timeout };

export function createHashQueue(given: Partial<HashQueueLimits> = {}): HashQueue {
  const limits: HashQueueLimits = { ...defaultHashQueueLimits, ...given };
  // Suspects never take the last turn: a member who arrives while a flood is hashed waits for no one.
  const suspectTurns = Math.max(1, limits.concurrency - 1);
  let running = 0;
  let runningSuspects = 0;
  let started = 0;
  const lanes: Record<HashLane, Waiter[]> = { trusted: [], fresh: [], suspect: [] };
  const waitingCount = () => laneOrder.reduce((sum, lane) => sum + lanes[lane].length, 0);

  const nextWaiter = (): Waiter | undefined => {
    for (const lane of laneOrder) {
      const queue = lanes[lane];
      if (queue.length === 0) continue;
      if (lane === "suspect" && runningSuspects >= suspectTurns) return undefined;
      return lane !== "trusted" && queue.length > limits.newestFirstOver ? queue.pop() : queue.shift();
    }
    return undefined;
  };

  const begin = (lane: HashLane) => {
    running += 1;
    if (lane === "suspect") runningSuspects += 1;
    started += 1;
  };

  // Gives free turns to the waiters, in lane order.
  const pump = () => {
    while (running < limits.concurrency) {
      const waiter = nextWaiter();
      if (!waiter) return;
      clearTimeout(waiter.timer);
      begin(waiter.lane);
      waiter.start();
    }
  };

  const turn = (lane: HashLane): Promise<void> => {
    const queue = lanes[lane];
    const freeTurn =
      running < limits.concurrency &&
      waitingCount() === 0 &&
      (lane !== "suspect" || runningSuspects < suspectTurns);
    if (freeTurn) {
      begin(lane);
      return Promise.resolve();
    }
    if (queue.length >= limits.maxWaiting) return Promise.reject(new HashingBusyError());
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        lane,
        start: resolve,
        refuse: () => reject(new HashingBusyError()),
        timer: setTimeout(() => {
          const index = queue.indexOf(waiter);
          if (index >= 0) queue.splice(index, 1);
          waiter.refuse();
        }, limits.waitDeadlineMs),
      };
      queue.push(waiter);
      pump();
    });
  };

  return {
    async run(job, lane = "fresh") {
      await turn(lane);
      try {
        return await job();
      } finally {
        running -= 1;
        if (lane === "suspect") runningSuspects -= 1;
        pump();
      }
    },
    stats: () => ({ running, waiting: waitingCount(), started }),
  };
}
