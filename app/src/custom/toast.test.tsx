/*
 * Drives the toast service through a mounted host and checks what reaches the page. Showing a
 * toast needs an attached host, so the calls before mounting and after unmounting must throw. Fake
 * timers stand in for the waits, and each test that mounts a host unmounts it, because the service
 * is one shared object that outlives a test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "./ToastHost";
import { TOAST_DURATION_MS, ToastComponent } from "./toast_component";
import { ALERT_TOAST, INVALID_CODE_TOAST } from "./toastLooks";

// Timers are restored here so that a failed expectation cannot leave fake ones to the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe("ToastComponent", () => {
  it("fails before a host is attached", () => {
    expect(ToastComponent.isAttached).toBe(false);
    expect(() => ToastComponent.showDialog("too early")).toThrow(Error);
  });

  it("replaces a toast on screen with the next one and removes it after a second", () => {
    vi.useFakeTimers();
    const host = render(<ToastHost />);
    act(() => ToastComponent.showDialog("Added to your wish list"));
    expect(screen.getByRole("status").textContent).toBe("Added to your wish list");

    act(() => ToastComponent.showDialog("Video not available"));
    expect(screen.getAllByRole("status").map((toast) => toast.textContent)).toEqual(["Video not available"]);

    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(screen.queryByRole("status")).toBeNull();

    host.unmount();
    expect(() => ToastComponent.showDialog("after the host left")).toThrow(Error);
  });

  it.each([
    ["the alert", ALERT_TOAST, "rgb(0, 0, 0)"],
    ["the invalid code", INVALID_CODE_TOAST, "rgb(0, 80, 135)"],
  ])("shows %s toast in its own colours for its own time", (_name, look, background) => {
    vi.useFakeTimers();
    const host = render(<ToastHost />);
    act(() => ToastComponent.show("This phone number is blocked for 24 hour", look));
    const toast = screen.getByRole("status");
    expect(getComputedStyle(toast).backgroundColor).toBe(background);
    expect(getComputedStyle(toast).color).toBe("rgb(255, 255, 255)");
    // One millisecond short of the look's time the toast must still show: for the alert that is
    // 4999 ms, and the next step reaches 5000.
    act(() => vi.advanceTimersByTime(look.durationMs - 1));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
    host.unmount();
  });
});
