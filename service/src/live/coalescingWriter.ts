export interface CoalescingWriterOptions<T> {
  /** Writes one key's state; a rejection means the state was not stored and is tried again. */
  write: (key: string, value: T) => Promise<void>;
  /** Pause before the next attempt after `failures` failures in a row. */
  retryDelayMs?: (failures: number) => number;
  onWriteError?: (key: string, error: unknown, failures: number) => void;
}

export interface CoalescingWriterStats {
  submitted: number;
  written: number;
  failedAttempts: number;
  /** States given up at close because their writes kept failing. */
  abandoned: number;
}

interface Slot<T> {
  /** The newest state not yet handed to `write`; a wrapper, so that any T (even undefined) fits. */
  next: { value: T } | undefined;
}

/**
 * Writes the latest state of each key, one write per key at a time. States submitted while a key's
 * write is in flight replace each other; only the newest is written once the flight lands. A failed
 * write is retried with backoff, or superseded by a newer state, until `close` gives up on it.
 */
export class CoalescingWriter<T> {
  private readonly slots = new Map<string, Slot<T>>();
  private readonly idleWaiters = new Set<() => void>();
  private readonly sleepers = new Set<() => void>();
  private readonly counts: CoalescingWriterStats = {
    submitted: 0,
    written: 0,
    failedAttempts: 0,
    abandoned: 0,
  };
  private giveUp = false;

  constructor(private readonly options: CoalescingWriterOptions<T>) {}

  submit(key: string, value: T): void {
    this.counts.submitted += 1;
    const slot = this.slots.get(key);
    if (slot) {
      slot.next = { value };
      return;
    }
    const fresh: Slot<T> = { next: { value } };
    this.slots.set(key, fresh);
    void this.drain(key, fresh);
  }

  /** Resolves once no key has a state waiting or a write in flight. */
  flush(): Promise<void> {
    if (this.slots.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.add(resolve));
  }

  /**
   * Waits up to `graceMs` for everything to be written, then stops retrying for good: the states
   * still unwritten are dropped and their keys returned. Meant for shutting down.
   */
  async settle(graceMs: number): Promise<string[]> {
    if (await within(this.flush(), graceMs)) return [];
    const stuck = [...this.slots.keys()];
    this.giveUp = true;
    for (const wake of this.sleepers) wake();
    // Writes already in flight get a short while to land; they are not waited on forever.
    await within(this.flush(), Math.min(graceMs, 2_000));
    return stuck;
  }

  stats(): CoalescingWriterStats & { pendingKeys: number } {
    return { ...this.counts, pendingKeys: this.slots.size };
  }

  private async drain(key: string, slot: Slot<T>): Promise<void> {
    // Start after the current synchronous burst, so a burst of submits costs one write.
    await Promise.resolve();
    let failures = 0;
    while (slot.next) {
      const { value } = slot.next;
      slot.next = undefined;
      try {
        await this.options.write(key, value);
        this.counts.written += 1;
        failures = 0;
      } catch (error) {
        failures += 1;
        this.counts.failedAttempts += 1;
        this.reportError(key, error, failures);
        // Keep the failed state unless a newer one has arrived meanwhile: that one replaces it.
        slot.next ??= { value };
        if (this.giveUp) break;
        await this.sleep(this.retryDelay(failures));
        if (this.giveUp) break;
      }
    }
    if (slot.next) this.counts.abandoned += 1;
    this.slots.delete(key);
    if (this.slots.size === 0) {
      for (const resolve of this.idleWaiters) resolve();
      this.idleWaiters.clear();
    }
  }

  private retryDelay(failures: number): number {
    if (this.options.retryDelayMs) return this.options.retryDelayMs(failures);
    const ceiling = Math.min(5_000, 100 * 2 ** (failures - 1));
    return ceiling / 2 + Math.random() * (ceiling / 2);
  }

  private reportError(key: string, error: unknown, failures: number): void {
    try {
      this.options.onWriteError?.(key, error, failures);
    } catch {
      // A failing reporter must not stop the retries.
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.sleepers.add(wake);
    });
  }
}

/** Whether `work` settles within `ms`. */
async function within(work: Promise<void>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([work.then(() => true), late]);
  } finally {
    clearTimeout(timer);
  }
}
