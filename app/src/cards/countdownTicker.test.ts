/*
 * Drives separate ticker instances on a fake clock and records what each countdown is told. The
 * tests cover the shared interval, its stop and restart as countdowns leave and join, and the
 * pause while an element is off screen, for which a stub observer lets the test decide visibility.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CurrentRemainingTime } from "../helpers/lib/countdown";
import { CountdownTicker } from "./countdownTicker";

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);

describe("CountdownTicker", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Keeps just the seconds part of each tick, or undefined once the countdown has ended, so the
  // length of seen is also the number of ticks.
  function countdown(endInMs: number) {
    const seen: (number | undefined)[] = [];
    return {
      seen,
      endTime: NOW + endInMs,
      tick: (time: CurrentRemainingTime | undefined) => seen.push(time?.sec),
    };
  }

  it("ticks every countdown from one timer, at once on registering and then each second", () => {
    const ticker = new CountdownTicker(() => Date.now());
    const first = countdown(10_000);
    const second = countdown(3_000);
    ticker.register(first);
    ticker.register(second);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3_000);
    // Registering gives 10 at once, and the three interval ticks give 9, 8 and 7.
    expect(first.seen).toEqual([10, 9, 8, 7]);
    // Once ended, the countdown is told so on every tick.
    expect(second.seen).toEqual([3, 2, 1, undefined]);
  });

  it("stops its timer when the last countdown leaves, and starts it again for a new one", () => {
    const ticker = new CountdownTicker(() => Date.now());
    const first = countdown(60_000);
    const stopFirst = ticker.register(first);
    const stopSecond = ticker.register(countdown(60_000));
    stopFirst();
    vi.advanceTimersByTime(1_000);
    // The single entry is the tick made on registering; nothing arrived after stopFirst.
    expect(first.seen).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    stopSecond();
    expect(vi.getTimerCount()).toBe(0);
    ticker.register(countdown(60_000));
    expect(vi.getTimerCount()).toBe(1);
  });

  it("ticks a countdown registered with its element only while the element is on screen, and at once when it comes on", () => {
    // Replaced when the ticker constructs its observer, which happens on the first registration
    // with an element. The stub must therefore be installed before register is called.
    let report: (target: Element, isIntersecting: boolean) => void = () => {};
    class StubObserver {
      constructor(callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
        report = (target, isIntersecting) => callback([{ target, isIntersecting }]);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal("IntersectionObserver", StubObserver);
    try {
      const ticker = new CountdownTicker(() => Date.now());
      const element = document.createElement("div");
      const card = countdown(50_000);
      ticker.register(card, element);
      vi.advanceTimersByTime(2_000);
      // Drawn once on registering; off screen since.
      expect(card.seen).toEqual([50]);
      vi.advanceTimersByTime(500);
      report(element, true);
      // After 2.5 s there are 47.5 s left, shown as 47. This tick comes from the visibility
      // report, between two interval ticks.
      expect(card.seen).toEqual([50, 47]);
      vi.advanceTimersByTime(1_000);
      report(element, false);
      vi.advanceTimersByTime(3_000);
      // The second 47 is the interval tick at 3 s. The ticks at 4, 5 and 6 s are skipped because
      // the element has left the screen.
      expect(card.seen).toEqual([50, 47, 47]);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
