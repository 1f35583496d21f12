/*
 * Drives the deadline timer on a fake clock, with a deadline source each test controls, to pin
 * when it reads that source again: periodically with lookAgainMs, otherwise not before the
 * deadline it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDeadlineTimer } from "./deadlineTimer";

/**
 * The fake timers replace Date too, so this clock and the timer's setTimeout advance together.
 */
const clock = { now: () => Date.now() };

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the deadline timer on a shared database", () => {
  it("finds a deadline set elsewhere within lookAgainMs, and looks again after a failed look", async () => {
    let next: number | null = null;
    let failing = false;
    // Clearing the deadline matters: one still due would be retried a second later and break the
    // count of one.
    const onDue = vi.fn(async () => {
      next = null;
    });
    const onError = vi.fn();
    const timer = createDeadlineTimer({
      clock,
      nextDeadline: async () => {
        if (failing) throw new Error("the database is unavailable");
        return next;
      },
      onDue,
      onError,
      lookAgainMs: 5_000,
    });
    // This look finds null, so the next comes at 5 s; the deadline set for 3 s is noticed only
    // then.
    timer.reschedule();
    await vi.advanceTimersByTimeAsync(1_000);

    // Another instance opens an auction ending in 2 s: nobody tells this timer.
    next = Date.now() + 2_000;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(onDue).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(onDue).toHaveBeenCalledTimes(1);

    // The look at about 10 s throws and still arms another at about 15 s, which finds the new
    // deadline.
    failing = true;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onError).toHaveBeenCalled();
    failing = false;
    next = Date.now();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(onDue).toHaveBeenCalledTimes(2);
    timer.stop();
  });

  it("waits for the deadline alone without lookAgainMs (one process hears of every change)", async () => {
    let looks = 0;
    const timer = createDeadlineTimer({
      clock,
      nextDeadline: async () => {
        looks += 1;
        return Date.now() + 60_000;
      },
      onDue: async () => undefined,
      onError: () => undefined,
    });
    timer.reschedule();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(looks).toBe(1);
    timer.stop();
  });
});
