/*
 * Checks that an item ends on time and comes back when a reload brings a later end, with fake
 * timers driving the ticks.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { timeProvider } from "../providers/time_provider";
import { useItemCountdown } from "./useItemCountdown";

describe("useItemCountdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    timeProvider().setOffset(0);
  });
  afterEach(() => vi.useRealTimers());

  it("ends at its end, and a reloaded later end (a bid in the last minutes) brings it back", async () => {
    // An empty ref leaves nothing to observe, so the item stays near, as the `true` passed for
    // `eager` sets it.
    const ref = { current: null };
    const { result, rerender } = renderHook(({ endTime }) => useItemCountdown(endTime, ref, true), {
      initialProps: { endTime: Date.now() + 2_000 },
    });
    expect(result.current.ended).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(result.current.ended).toBe(true);

    // The new end creates a new controller, which no longer matches the one stored as ended.
    rerender({ endTime: Date.now() + 120_000 });
    expect(result.current.ended).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(result.current.ended).toBe(false);
    // 60 of the 120 seconds are left, which is 1 minute.
    expect(result.current.controller.currentRemainingTime?.min).toBe(1);
  });
});
