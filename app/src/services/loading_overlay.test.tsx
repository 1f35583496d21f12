/*
 * Drives the module's one shared overlay object through its public calls and reads the outcome
 * from the DOM. With a host mounted, the promise of `show` stays open until the host reports the
 * drawing, so the progress tests await it inside `act`. State would leak from one test into the
 * next, hence the dismissal after each.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlayHost } from "./LoadingOverlayHost";
import { ERROR_DURATION_MS, loadingOverlay, showLoader } from "./loading_overlay";

afterEach(() => {
  // Comes before the real clock returns, so that an error timer still pending on the fake clock is
  // cleared by that same clock.
  act(() => loadingOverlay.dismiss());
  vi.useRealTimers();
});

const overlay = () => screen.queryByTestId("loading-overlay");

describe("loading overlay", () => {
  it("shows the loader over the black mask once it is up, and dismisses it", async () => {
    render(
      <LoadingOverlayHost>
        <p>page</p>
      </LoadingOverlayHost>,
    );
    await act(() => showLoader());
    expect(overlay()?.dataset.mask).toBe("true");
    expect(screen.getByRole("status").textContent).toBe("loading...");
    expect(screen.getByText("page")).toBeTruthy();

    act(() => loadingOverlay.dismiss());
    expect(overlay()).toBeNull();
    act(() => loadingOverlay.dismiss()); // nothing to dismiss: no effect
    expect(overlay()).toBeNull();
  });

  it("shows a status without a mask when asked so", async () => {
    render(<LoadingOverlayHost />);
    await act(() => loadingOverlay.show("saving"));
    // Without a mask the attribute is absent altogether, not "false".
    expect(overlay()?.dataset.mask).toBeUndefined();
    expect(screen.getByRole("status").textContent).toBe("saving");
  });

  it("shows an error for two seconds, then clears it", () => {
    vi.useFakeTimers();
    render(<LoadingOverlayHost />);
    act(() => {
      void loadingOverlay.showError("Failed");
    });
    expect(screen.getByRole("alert").textContent).toBe("Failed");
    // The timer is due at exactly this time; its callback finds the same id still current and
    // dismisses it.
    act(() => vi.advanceTimersByTime(ERROR_DURATION_MS));
    expect(overlay()).toBeNull();
  });

  it("lets a waiting caller go on when its overlay is replaced before it was drawn", async () => {
    render(<LoadingOverlayHost />);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Both calls run before React draws, so the host never reports this id; the dismissal itself
      // must release the waiting promise, or the await below would hang.
      first = loadingOverlay.show("first");
      loadingOverlay.dismiss();
    });
    await expect(first).resolves.toBeUndefined();
  });
});
