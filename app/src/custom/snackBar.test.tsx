/*
 * Runs the messenger and its host on fake timers to check that a new bar replaces the old one and
 * gets its own full display time.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SNACK_MS, SnackBarHost, SnackBarMessenger } from "./snackBar";

afterEach(() => {
  vi.useRealTimers();
});

describe("snack bar", () => {
  it("replaces the bar on screen with the next one and hides it after four seconds", () => {
    vi.useFakeTimers();
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} testId="snack" />);
    expect(screen.queryByTestId("snack")).toBeNull();

    act(() => messenger.show("first"));
    // The second bar appears at 3 s, so the first one's timer would have run out at 4 s.
    act(() => vi.advanceTimersByTime(SNACK_MS - 1000));
    act(() => messenger.show("second"));
    expect(screen.getAllByTestId("snack").map((bar) => bar.textContent)).toEqual(["second"]);

    // The second bar has its own four seconds.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId("snack").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(SNACK_MS));
    // The hide timer only starts the slide-out; the transition's own timers must run too before
    // the bar leaves the document.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.queryByTestId("snack")).toBeNull();
  });
});
