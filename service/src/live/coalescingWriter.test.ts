/*
 * Pins down how `CoalescingWriter` merges, batches, spaces, retries and abandons states. Most
 * tests put it in front of a store whose writes hang until `land` is called, so a test can submit
 * more while a write is open and choose when it ends. Timers are fake and fire only when a test
 * advances them. The usual order is submit, `tick` to send the batch, `land` to finish it, then
 * `flush` and a look at what the store and `stats` recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoalescingWriter } from "./coalescingWriter.js";

/** A store whose writes land only when the test lets them, and which may refuse them. */
function gatedStore() {
  const stored = new Map<string, number>();
  const writes: Array<{ key: string; value: number }> = [];
  const batches: string[][] = [];
  // One callback per open write; its promise stays pending until `land` runs the callback.
  const waiting: Array<() => void> = [];
  const inFlight = new Map<string, number>();
  let maxInFlightPerKey = 0;
  let failuresLeft = 0;
  return {
    stored,
    writes,
    batches,
    // A getter, because a plain property would keep the 0 it had when the object was built.
    get maxInFlightPerKey() {
      return maxInFlightPerKey;
    },
    failNext(count: number) {
      failuresLeft = count;
    },
    write(batch: ReadonlyMap<string, number>): Promise<void> {
      batches.push([...batch.keys()]);
      for (const [key, value] of batch) {
        writes.push({ key, value });
        inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
        maxInFlightPerKey = Math.max(maxInFlightPerKey, inFlight.get(key) ?? 0);
      }
      return new Promise<void>((resolve, reject) => {
        waiting.push(() => {
          for (const key of batch.keys()) inFlight.set(key, (inFlight.get(key) ?? 1) - 1);
          // A refusal uses up one failure per batch, however many keys it holds, and stores none
          // of them, as the writer's `write` contract demands.
          if (failuresLeft > 0) {
            failuresLeft -= 1;
            reject(new Error("store unavailable"));
          } else {
            for (const [key, value] of batch) stored.set(key, value);
            resolve();
          }
        });
      });
    },
    /** Lets every write in flight land, then lets the writer react. */
    async land() {
      // `splice(0)` takes only the writes open now; those the writer starts in reaction wait for
      // the next `land`.
      for (const finish of waiting.splice(0)) finish();
      // On the test's clock: the writer's retry (1 ms) and its next write run, no real time passes.
      await vi.advanceTimersByTimeAsync(5);
    },
  };
}

/**
 * Moves no time but lets microtasks run, and the writer sends a burst's batch from a microtask.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);

function writerFor(
  store: ReturnType<typeof gatedStore>,
  options: { maxBatch?: number; maxInFlight?: number } = {},
) {
  return new CoalescingWriter<number>({
    write: (batch) => store.write(batch),
    // The default pause after a first failure is 50 to 100 ms, longer than the 5 ms `land`
    // advances.
    retryDelayMs: () => 1,
    ...options,
  });
}

describe("CoalescingWriter", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("writes a synchronous burst for one key once, with its last state", async () => {
    const store = gatedStore();
    const writer = writerFor(store);
    for (let price = 1; price <= 100; price += 1) writer.submit("p", price);
    await tick();
    await store.land();
    await writer.flush();
    expect(store.writes).toEqual([{ key: "p", value: 100 }]);
    expect(store.stored.get("p")).toBe(100);
  });

  it("writes the states of many keys together, in batches of at most maxBatch", async () => {
    const store = gatedStore();
    const writer = writerFor(store, { maxBatch: 3 });
    for (const key of ["a", "b", "c", "d", "e"]) writer.submit(key, 1);
    await tick();
    // One batch may be in flight by default, so "d" and "e" wait for the first to land.
    expect(store.batches).toEqual([["a", "b", "c"]]);
    await store.land();
    await store.land();
    await writer.flush();
    expect(store.batches).toEqual([
      ["a", "b", "c"],
      ["d", "e"],
    ]);
    expect(writer.stats()).toMatchObject({ submitted: 5, written: 5, batches: 2 });
  });

  // With 1, the batch limit alone would hold back the newer states of "p"; with 3 there is room
  // for another batch, so only the rule of one write per key does.
  it.each([1, 3])(
    "keeps one write in flight per key and writes only the newest state after it (%i batches in flight)",
    async (maxInFlight) => {
      const store = gatedStore();
      const writer = writerFor(store, { maxInFlight });
      writer.submit("p", 1);
      writer.submit("q", 1);
      await tick();
      for (const price of [2, 3, 4]) writer.submit("p", price);
      await tick();
      expect(store.writes).toEqual([
        { key: "p", value: 1 },
        { key: "q", value: 1 },
      ]);
      await store.land();
      await store.land();
      await writer.flush();
      expect(store.writes.filter((w) => w.key === "p").map((w) => w.value)).toEqual([1, 4]);
      expect(store.maxInFlightPerKey).toBe(1);
      expect(store.stored.get("p")).toBe(4);
      // Five submits give three stored states: "p" 1, "q" 1 and "p" 4; 2 and 3 were replaced while
      // waiting.
      expect(writer.stats()).toMatchObject({ submitted: 5, written: 3, pendingKeys: 0 });
    },
  );

  it("spaces batches only after a busy one: a quiet writer's next state goes out at once", async () => {
    const store = gatedStore();
    const writer = new CoalescingWriter<number>({
      write: (batch) => store.write(batch),
      minIntervalMs: 60_000,
      spaceAfterBatchOf: 2,
    });
    writer.submit("a", 1);
    await tick();
    await store.land();
    writer.submit("a", 2);
    await tick();
    expect(store.batches).toEqual([["a"], ["a"]]);
    await store.land();
    writer.submit("a", 3);
    writer.submit("b", 1);
    await tick();
    await store.land();
    // After a batch of two, the next waits out the spacing; newer states of it replace each other.
    writer.submit("a", 4);
    writer.submit("a", 5);
    await tick();
    await store.land();
    expect(store.batches).toEqual([["a"], ["a"], ["a", "b"]]);
    expect(writer.isPending("a")).toBe(true);
    // A grace of 0 runs out long before the 60-second spacing, so the waiting state 5 is dropped
    // and its key returned.
    const settled = writer.settle(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled).toEqual(["a"]);
  });

  it("retries a failed write until it lands, and flush waits for that", async () => {
    const store = gatedStore();
    const writer = writerFor(store);
    store.failNext(3);
    writer.submit("p", 7);
    let flushed = false;
    void writer.flush().then(() => {
      flushed = true;
    });
    // Each `land` refuses the open write and then outlasts the 1 ms pause, so the next attempt is
    // already open when the round ends. The fourth attempt, after the loop, is stored.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await tick();
      await store.land();
      expect(flushed).toBe(false);
    }
    await store.land();
    await writer.flush();
    expect(store.stored.get("p")).toBe(7);
    expect(writer.stats()).toMatchObject({ failedAttempts: 3, written: 1, abandoned: 0 });
  });

  it("replaces a failed state by a newer one instead of writing the stale one again", async () => {
    const store = gatedStore();
    const writer = writerFor(store);
    store.failNext(1);
    writer.submit("p", 1);
    await tick();
    // Arrives while 1 is in flight, so when that write fails the writer keeps 2 and does not put 1
    // back.
    writer.submit("p", 2);
    await store.land();
    await store.land();
    await writer.flush();
    expect(store.writes.map((w) => w.value)).toEqual([1, 2]);
    expect(store.stored.get("p")).toBe(2);
  });

  it("gives up at settle on writes that keep failing and names their keys", async () => {
    const writer = new CoalescingWriter<number>({
      write: async () => {
        throw new Error("store unavailable");
      },
      retryDelayMs: () => 20,
    });
    writer.submit("p", 1);
    writer.submit("q", 1);
    // Not awaited yet: its grace period runs on the fake clock, which moves only on the next line.
    const settled = writer.settle(100);
    await vi.advanceTimersByTimeAsync(100);
    expect((await settled).sort()).toEqual(["p", "q"]);
    expect(writer.stats()).toMatchObject({ abandoned: 2, pendingKeys: 0, written: 0 });
  });
});
