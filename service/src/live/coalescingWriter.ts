export interface CoalescingWriterOptions<T> {
  /**
   * Writes the latest state of several keys together; a rejection means none of them was stored
   * (a batched commit is all or nothing) and all are tried again.
   */
  write: (batch: ReadonlyMap<string, T>) => Promise<void>;
  /** Most keys in one batch; 500 unless given (a Firestore commit takes at most 500 writes). */
  maxBatch?: number;
  /** Batches in flight at once, never two with the same key; 1 unless given. */
  maxInFlight?: number;
  /**
   * Least time between the starts of two batches, 0 unless given: under a stream of changes, a
   * document's states of that while are written once, which is what keeps the writes' cost bounded.
   */
  minIntervalMs?: number;
  /**
   * The spacing applies only after a batch of at least this many states, 1 unless given: a quiet
   * store's changes go out at once, a busy one's are gathered.
   */
  spaceAfterBatchOf?: number;
  /** Pause before the next attempt after `failures` failed batches in a row. */
  retryDelayMs?: (failures: number) => number;
  onWriteError?: (keys: readonly string[], error: unknown, failures: number) => void;
  /** Told after each batch: whether it was stored. */
  onOutcome?: (stored: boolean) => void;
}

export interface CoalescingWriterStats {
  submitted: number;
  /** States stored. */
  written: number;
  /** Batches sent. */
  batches: number;
  /** States whose write failed (and was retried or superseded). */
  failedAttempts: number;
  /** States given up at close because their writes kept failing. */
  abandoned: number;
}

/**
 * Writes the latest state of each key, in batches. A key is in at most one batch at a time, so its
 * states reach the store in the order they were submitted; states submitted while a key's write is
 * in flight replace each other, and only the newest is written once the flight lands. A failed batch
 * is retried with backoff (the whole writer waits: the store is likely down for every key), each of
 * its states superseded by a newer one where one has arrived, until `settle` gives up.
 */
export class CoalescingWriter<T> {
  /** The newest state of each key not yet handed to `write`, oldest key first. */
  private readonly pending = new Map<string, T>();
  private readonly inFlight = new Set<string>();
  private batchesInFlight = 0;
  private failures = 0;
  private pumpQueued = false;
  private lastSentAt = Number.NEGATIVE_INFINITY;
  private lastBatchSize = 0;
  private spacing: NodeJS.Timeout | undefined;
  private backingOff = false;
  private giveUp = false;
  private readonly idleWaiters = new Set<() => void>();
  private wakeSleeper: (() => void) | undefined;
  private readonly maxBatch: number;
  private readonly maxInFlight: number;
  private readonly counts: CoalescingWriterStats = {
    submitted: 0,
    written: 0,
    batches: 0,
    failedAttempts: 0,
    abandoned: 0,
  };

  constructor(private readonly options: CoalescingWriterOptions<T>) {
    this.maxBatch = Math.max(1, Math.floor(options.maxBatch ?? 500));
    this.maxInFlight = Math.max(1, Math.floor(options.maxInFlight ?? 1));
  }

  submit(key: string, value: T): void {
    this.counts.submitted += 1;
    if (this.giveUp) {
      this.counts.abandoned += 1;
      return;
    }
    this.pending.set(key, value);
    this.queuePump();
  }

  /** Whether the key has a state waiting or a write in flight. */
  isPending(key: string): boolean {
    return this.pending.has(key) || this.inFlight.has(key);
  }

  /** Resolves once no key has a state waiting or a write in flight. */
  flush(): Promise<void> {
    if (this.idle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.add(resolve));
  }

  /** Ends a pause after failures at once: the store is known to answer again. */
  retryNow(): void {
    this.wakeSleeper?.();
  }

  /**
   * Waits up to `graceMs` for everything to be written, then stops retrying for good: the states
   * still unwritten are dropped and their keys returned. Meant for shutting down.
   */
  async settle(graceMs: number): Promise<string[]> {
    if (await within(this.flush(), graceMs)) return [];
    const stuck = [...new Set([...this.pending.keys(), ...this.inFlight])];
    this.giveUp = true;
    clearTimeout(this.spacing);
    this.spacing = undefined;
    this.counts.abandoned += this.pending.size;
    this.pending.clear();
    this.wakeSleeper?.();
    this.notifyIfIdle();
    // Writes already in flight get a short while to land; they are not waited on forever.
    await within(this.flush(), Math.min(graceMs, 2_000));
    return stuck;
  }

  stats(): CoalescingWriterStats & { pendingKeys: number } {
    return { ...this.counts, pendingKeys: new Set([...this.pending.keys(), ...this.inFlight]).size };
  }

  private queuePump(): void {
    if (this.pumpQueued) return;
    this.pumpQueued = true;
    // After the current synchronous burst, so that a burst of submits shares one batch.
    queueMicrotask(() => {
      this.pumpQueued = false;
      this.pump();
    });
  }

  private pump(): void {
    while (!this.backingOff && !this.giveUp && this.batchesInFlight < this.maxInFlight) {
      if (this.spacing) return;
      const busy = this.lastBatchSize >= (this.options.spaceAfterBatchOf ?? 1);
      const wait = busy ? this.lastSentAt + (this.options.minIntervalMs ?? 0) - performance.now() : 0;
      if (wait > 0) {
        this.spacing = setTimeout(() => {
          this.spacing = undefined;
          this.pump();
        }, wait);
        return;
      }
      const batch = new Map<string, T>();
      for (const [key, value] of this.pending) {
        if (this.inFlight.has(key)) continue;
        batch.set(key, value);
        if (batch.size >= this.maxBatch) break;
      }
      if (batch.size === 0) return;
      for (const key of batch.keys()) {
        this.pending.delete(key);
        this.inFlight.add(key);
      }
      this.send(batch);
    }
  }

  private send(batch: Map<string, T>): void {
    this.lastSentAt = performance.now();
    this.lastBatchSize = batch.size;
    this.batchesInFlight += 1;
    this.counts.batches += 1;
    let attempt: Promise<void>;
    try {
      attempt = this.options.write(batch);
    } catch (error) {
      attempt = Promise.reject(error);
    }
    attempt.then(
      () => this.landed(batch),
      (error: unknown) => this.failed(batch, error),
    );
  }

  private landed(batch: Map<string, T>): void {
    this.batchesInFlight -= 1;
    this.counts.written += batch.size;
    this.failures = 0;
    for (const key of batch.keys()) this.inFlight.delete(key);
    this.tell(true);
    this.pump();
    this.notifyIfIdle();
  }

  private failed(batch: Map<string, T>, error: unknown): void {
    this.batchesInFlight -= 1;
    this.counts.failedAttempts += batch.size;
    this.failures += 1;
    for (const [key, value] of batch) {
      this.inFlight.delete(key);
      if (this.giveUp) this.counts.abandoned += 1;
      // Keep the failed state unless a newer one has arrived meanwhile: that one replaces it.
      else if (!this.pending.has(key)) this.pending.set(key, value);
    }
    this.tell(false);
    try {
      this.options.onWriteError?.([...batch.keys()], error, this.failures);
    } catch {
      // A failing reporter must not stop the retries.
    }
    if (this.giveUp) {
      this.notifyIfIdle();
      return;
    }
    void this.backOff(this.retryDelay(this.failures));
  }

  private async backOff(ms: number): Promise<void> {
    if (this.backingOff) return;
    this.backingOff = true;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(wake, ms);
      function wake(): void {
        clearTimeout(timer);
        resolve();
      }
      this.wakeSleeper = wake;
    });
    this.wakeSleeper = undefined;
    this.backingOff = false;
    this.pump();
    this.notifyIfIdle();
  }

  private tell(stored: boolean): void {
    try {
      this.options.onOutcome?.(stored);
    } catch {
      // Only a report.
    }
  }

  private retryDelay(failures: number): number {
    if (this.options.retryDelayMs) return this.options.retryDelayMs(failures);
    const ceiling = Math.min(5_000, 100 * 2 ** (failures - 1));
    return ceiling / 2 + Math.random() * (ceiling / 2);
  }

  private idle(): boolean {
    return this.pending.size === 0 && this.inFlight.size === 0;
  }

  private notifyIfIdle(): void {
    if (!this.idle()) return;
    for (const resolve of this.idleWaiters) resolve();
    this.idleWaiters.clear();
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
