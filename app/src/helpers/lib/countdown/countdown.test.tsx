/*
 * Tests the countdown from its arithmetic up to the React view. The controller tests move their
 * own clock together with the fake timers, because the controller is woken by one and reads the
 * time from the other. The view tests read the faked `Date`, so advancing the timers moves both.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownTimer } from "./CountdownTimer";
import { CountdownTimerController } from "./CountdownTimerController";
import { remainingTime } from "./CurrentRemainingTime";

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);

describe("remainingTime", () => {
  it.each([
    ["exactly now", 0, undefined],
    ["999 ms ahead", 999, undefined],
    ["in the past", -5_000, undefined],
    ["59 s", 59_000, "CurrentRemainingTime{days: null, hours: null, min: null, sec: 59, milliseconds: null"],
    ["2 h 5 s", 7_205_000, "CurrentRemainingTime{days: null, hours: 2, min: 0, sec: 5, milliseconds: null"],
    ["1 day 1 s", 86_401_000, "CurrentRemainingTime{days: 1, hours: 0, min: 0, sec: 1, milliseconds: null"],
    [
      "3 min 1.5 s",
      181_500,
      "CurrentRemainingTime{days: null, hours: null, min: 3, sec: 1, milliseconds: null",
    ],
  ])("%s", (_label, ahead, expected) => {
    // An ended countdown has no object to print, so `?.` makes those rows compare with undefined.
    expect(remainingTime(NOW + ahead, NOW)?.toString()).toBe(expected);
  });

  it("drops the clock's sub-millisecond part before measuring", () => {
    // Without the cut, 999.1 ms would be left, and that counts as ended.
    expect(remainingTime(NOW + 1000, NOW + 0.9)?.sec).toBe(1);
  });
});

describe("CountdownTimerController", () => {
  let now: number;
  // Reads `now` at each call, so a controller built earlier still sees the time move.
  const clock = () => new Date(now);

  beforeEach(() => {
    vi.useFakeTimers();
    now = NOW;
  });
  afterEach(() => vi.useRealTimers());

  function advance(ms: number) {
    // The clock moves before the timers fire, so a tick reads the new time. Ticks that fall within
    // one call all read its final time.
    now += ms;
    vi.advanceTimersByTime(ms);
  }

  it("ticks once at start, then every second, and ends once", () => {
    const onEnd = vi.fn();
    const controller = new CountdownTimerController(NOW + 2_000, onEnd, clock);
    const seen: (number | undefined)[] = [];
    controller.addListener(() => seen.push(controller.currentRemainingTime?.sec));
    // `start()` ticks at once with 2 s left, the next tick reads 1 s, and the third finds none and
    // ends the countdown. The last five seconds show that no timer is left.
    controller.start();
    advance(1_000);
    advance(1_000);
    advance(5_000);
    expect(seen).toEqual([2, 1, undefined]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(controller.isRunning).toBe(false);
  });

  it("start() on a running controller restarts its one timer", () => {
    const controller = new CountdownTimerController(NOW + 60_000, () => {}, clock);
    const ticks = vi.fn();
    controller.addListener(ticks);
    controller.start();
    // Half a second in, the restart begins a full new second: its tick comes at 1,500 ms, where
    // the first timer's would have come at 1,000 ms.
    advance(500);
    controller.start();
    advance(1_000);
    // start, restart, then one periodic tick: a second timer would have added another
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("start() on an ended controller calls onEnd again and stops at once", () => {
    const onEnd = vi.fn();
    // The end has already passed, so the first tick calls `onEnd` and clears the running flag, and
    // `start()` then creates no timer.
    const controller = new CountdownTimerController(NOW - 1, onEnd, clock);
    controller.start();
    controller.start();
    expect(onEnd).toHaveBeenCalledTimes(2);
    expect(controller.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("dispose() stops the timer and drops every listener", () => {
    const controller = new CountdownTimerController(NOW + 60_000, () => {}, clock);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.start();
    controller.dispose();
    advance(3_000);
    // The one call is the tick made inside `start()`.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("CountdownTimer view", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // Minutes are undefined below 60 s, so 20 s shows as "0:20".
  const show = (time: ReturnType<typeof remainingTime>) => (time ? `${time.min ?? 0}:${time.sec}` : "Ended");

  it("shows the time left from the first paint, then the ended form", () => {
    const controller = new CountdownTimerController(
      NOW + 61_000,
      () => {},
      () => new Date(Date.now()),
    );
    render(<CountdownTimer controller={controller} builder={show} />);
    expect(screen.getByText("1:1")).toBeTruthy();
    // `act` applies the re-renders caused by the ticks before the text is read.
    act(() => vi.advanceTimersByTime(61_000));
    expect(screen.getByText("Ended")).toBeTruthy();
  });

  it("disposes the old controller when given a new one; the new one runs alone", () => {
    const clock = () => new Date(Date.now());
    const first = new CountdownTimerController(NOW + 10_000, () => {}, clock);
    const second = new CountdownTimerController(NOW + 20_000, () => {}, clock);
    const { rerender } = render(<CountdownTimer controller={first} builder={show} />);
    // The effect for the new controller disposes the first one, then starts the second.
    rerender(<CountdownTimer controller={second} builder={show} />);
    expect(first.isRunning).toBe(false);
    expect(first.listenerCount).toBe(0);
    expect(second.isRunning).toBe(true);
    expect(screen.getByText("0:20")).toBeTruthy();
  });
});
