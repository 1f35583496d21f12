/*
 * Drives onLanguageItemTap with parts that log their calls to one list, so the order of steps can
 * be compared as a whole. The session save is held open by hand, which lets the test look at the
 * state both before and after it finishes.
 */
import { describe, expect, it } from "vitest";
import { LanguageBloc, LanguageStatusLoaded } from "../../bloc/language_bloc";
import { type LanguageSwitchParts, onLanguageItemTap } from "./onLanguageItemTap";

function deferred() {
  // The Promise executor runs at once, so resolve already holds the real resolver when the object
  // is returned.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe("the language page's switch", () => {
  it("waits for both session values before it switches and opens the dashboard", async () => {
    const steps: string[] = [];
    const saved = deferred();
    const parts: LanguageSwitchParts = {
      saveSessionLanguage: async (code) => {
        steps.push(`save session ${code}`);
        await saved.promise;
        steps.push("session saved");
      },
      savePreference: async (key, value) => void steps.push(`${key}=${value}`),
      resetGrid: () => void steps.push("grid reset"),
      moveTopic: async (code) => void steps.push(`topic ${code}`),
      openDashboard: async () => void steps.push("dashboard"),
    };
    const bloc = new LanguageBloc();
    const switching = onLanguageItemTap("fa", bloc, parts);
    // The save is still blocked here; a switch that did not wait would have logged further steps
    // by now.
    await Promise.resolve();
    expect(steps).toEqual(["save session fa"]);
    expect(bloc.state).not.toBeInstanceOf(LanguageStatusLoaded);

    saved.resolve();
    await switching;
    expect(steps).toEqual([
      "save session fa",
      "session saved",
      "language=fa",
      "FCM_TOPIC=fa",
      "grid reset",
      "topic fa",
      "dashboard",
    ]);
    expect(bloc.state).toEqual(new LanguageStatusLoaded("fa"));
  });
});
