import { act, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { sp } from "./core/services/shared_prefrences";
import { MyApp } from "./MyApp";
import { timeProvider } from "./providers/time_provider";

/** Hides the page and shows it again, which the web lifecycle port reads as leaving and returning. */
function leaveAndReturn() {
  act(() => {
    for (const state of ["hidden", "visible"] as const) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

const dashboards = () =>
  screen.queryAllByTestId("dashboard").filter((el) => !el.closest(".lv-route-leaving"));

describe("return to the foreground", () => {
  beforeAll(async () => {
    localStorage.clear();
    localStorage.setItem("CapacitorStorage.show_on_boarding", "true");
    await sp.init();
  });

  it("resets to a new dashboard, keeps the place once after setLogin, and never again after setImage", async () => {
    render(<MyApp />);
    const first = await screen.findByTestId("dashboard", {}, { timeout: 5000 });
    expect(first.dataset.resumed).toBe("false");

    leaveAndReturn();
    const fresh = await screen.findByTestId("dashboard", {}, { timeout: 2000 });
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(dashboards()).toHaveLength(1);
    expect(dashboards()[0]?.dataset.resumed).toBe("true");
    expect(fresh).not.toBe(first);

    // The biometric prompt's leave is excused once.
    const beforePrompt = dashboards()[0];
    timeProvider().setLogin();
    leaveAndReturn();
    expect(dashboards()[0]).toBe(beforePrompt);
    expect(timeProvider().login).toBe(false);
    leaveAndReturn();
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(dashboards()[0]).not.toBe(beforePrompt);

    // After the image picker every return keeps the place.
    timeProvider().setLogin();
    timeProvider().setImage();
    const kept = dashboards()[0];
    leaveAndReturn();
    leaveAndReturn();
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(dashboards()[0]).toBe(kept);
  }, 15_000);
});
