import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EXIT_MS } from "./core/services/navigation/RouteStack";
import { sp } from "./core/services/shared_prefrences";
import { MyApp } from "./MyApp";
import { timeProvider } from "./providers/time_provider";
import { routes } from "./routes";

/** Hides the page and shows it again, which the web lifecycle port reads as leaving and returning. */
function leaveAndReturn() {
  act(() => {
    for (const state of ["hidden", "visible"] as const) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

/** Runs whatever the app has scheduled, a leaving page's exit included, on the test's own clock. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(EXIT_MS + 100));

const dashboards = () =>
  screen.queryAllByTestId("dashboard").filter((el) => !el.closest(".lv-route-leaving"));

describe("return to the foreground", () => {
  beforeAll(async () => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    await sp.init();
    // The screens the app loads on demand; on a busy machine their first import takes long.
    await Promise.all([routes.dashboard.load(), import("./core/AppFrame")]);
  }, 60_000);
  afterEach(() => {
    vi.useRealTimers();
  });

  it("resets to a new dashboard, keeps the place once after setLogin, and never again after setImage", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    render(<MyApp />);
    // Each check moves the test's clock on, through the splash; loading the screens takes real time.
    await vi.waitFor(() => expect(dashboards()).toHaveLength(1), { timeout: 20_000, interval: 50 });
    const first = dashboards()[0];
    expect(first?.dataset.resumed).toBe("false");

    leaveAndReturn();
    await settle();
    expect(dashboards()).toHaveLength(1);
    expect(dashboards()[0]?.dataset.resumed).toBe("true");
    expect(dashboards()[0]).not.toBe(first);

    // The biometric prompt's leave is excused once.
    const beforePrompt = dashboards()[0];
    timeProvider().setLogin();
    leaveAndReturn();
    await settle();
    expect(dashboards()).toHaveLength(1);
    expect(dashboards()[0]).toBe(beforePrompt);
    expect(timeProvider().login).toBe(false);
    leaveAndReturn();
    await settle();
    expect(dashboards()).toHaveLength(1);
    expect(dashboards()[0]).not.toBe(beforePrompt);

    // A screen that holds the place (the SMS code screens) keeps it for every return while it is
    // open, and does not use up the prompt's one excused return.
    const release = timeProvider().holdPlace();
    const held = dashboards()[0];
    leaveAndReturn();
    leaveAndReturn();
    await settle();
    expect(dashboards()[0]).toBe(held);
    release();
    release();
    leaveAndReturn();
    await settle();
    expect(dashboards()[0]).not.toBe(held);

    // After the image picker every return keeps the place.
    timeProvider().setLogin();
    timeProvider().setImage();
    const kept = dashboards()[0];
    leaveAndReturn();
    leaveAndReturn();
    await settle();
    expect(dashboards()).toHaveLength(1);
    expect(dashboards()[0]).toBe(kept);
  }, 30_000);
});
