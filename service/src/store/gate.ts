/**
 * First come, first served access to the one SQLite connection. A call runs
 * at once (synchronously) while no transaction holds the gate; while one does,
 * calls and further transactions wait in arrival order and run as soon as it
 * gives the gate back. Without it, another request's statement could land
 * inside an open transaction between two of its awaits and be rolled back
 * with it while its caller was told it stood.
 */
export type Gate = {
  /** Runs fn(...args) now when the gate is free, else after everything already waiting. */
  call<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<T>;
  /** Resolves once the caller holds the gate; give it back with leave(). */
  enter(): Promise<void>;
  leave(): void;
};

/** fn's answer or throw as a promise, without another turn when fn is synchronous. */
export function settle<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<T> {
  try {
    return Promise.resolve(fn(...args));
  } catch (error) {
    return Promise.reject(error);
  }
}

const entered: Promise<void> = Promise.resolve();

export function createGate(): Gate {
  let held = false;
  // Waiting turns in arrival order; `head` avoids shifting a long array one turn at a time.
  let waiting: (() => void)[] = [];
  let head = 0;

  const drain = (): void => {
    while (!held && head < waiting.length) {
      const turn = waiting[head] as () => void;
      waiting[head] = noop;
      head += 1;
      turn();
    }
    if (head === waiting.length) {
      waiting = [];
      head = 0;
    }
  };

  return {
    call<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<T> {
      if (!held) return settle(fn, ...args);
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => {
          try {
            resolve(fn(...args));
          } catch (error) {
            reject(error);
          }
        });
      });
    },
    enter(): Promise<void> {
      if (!held) {
        held = true;
        return entered;
      }
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          held = true;
          resolve();
        });
      });
    },
    leave(): void {
      held = false;
      drain();
    },
  };
}

function noop(): void {}
