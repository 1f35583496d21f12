/*
 * Drives the countdown hook with fake timers, so that a minute passes at once and the pending
 * timers can be counted. Time is moved inside `act`, which applies the state updates before the
 * next read.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useResendCountdown } from "./useResendCountdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function shown(state: { seconds: number; canResend: boolean }): string {
  return state.canResend ? "RESEND" : String(state.seconds);
}

describe("the verification countdown", () => {
  it("shows 60 down to 0, then RESEND, and stops", () => {
    const { result } = renderHook(() => useResendCountdown());
    const seen = [shown(result.current)];
    for (let tick = 0; tick < 62; tick += 1) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(shown(result.current));
    }
    expect(seen.slice(0, 3)).toEqual(["60", "59", "58"]);
    // Entry 0 is read before any tick, so entry 60 is "0" and the 61st tick gives "RESEND"; the
    // 62nd second changes nothing.
    expect(seen.slice(59, 63)).toEqual(["1", "0", "RESEND", "RESEND"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("after a resend RESEND stays until the next tick, which shows 29", () => {
    const { result } = renderHook(() => useResendCountdown());
    act(() => vi.advanceTimersByTime(61_000));
    expect(shown(result.current)).toBe("RESEND");
    act(() => result.current.restart(30));
    // `restart` replaces only the seconds and leaves `canResend` true; the next tick counts 30
    // down to 29 and clears it.
    expect(shown(result.current)).toBe("RESEND");
    act(() => vi.advanceTimersByTime(1000));
    expect(shown(result.current)).toBe("29");
    act(() => vi.advanceTimersByTime(1000));
    expect(shown(result.current)).toBe("28");
  });

  it("a resend while counting replaces the ticker, so the count still falls one a second", () => {
    const { result } = renderHook(() => useResendCountdown());
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.restart(30));
    act(() => vi.advanceTimersByTime(5000));
    // Five ticks from 30 give 25; a leftover first ticker would count too and give 20.
    expect(shown(result.current)).toBe("25");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("stops its ticker when the screen closes", () => {
    const { unmount } = renderHook(() => useResendCountdown());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
