/*
 * Checks how events added to the language and internet state holders become states, listener calls
 * and observer reports. Language events are checked right after they are added, while internet
 * states are awaited, because the connection kind arrives through a promise. Fake ports let the
 * tests reject the first query or push connection kinds by hand; the last test uses the default
 * port and real window events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "../core/bloc/Bloc";
import { blocMonitor } from "../core/bloc_observer/blocMonitor";
import type { ConnectionType } from "../platform/network";
import { checkInternetEvent, InternetBloc, InternetStatus } from "./internet_bloc";
import {
  LanguageBloc,
  LanguageEventChangeTo,
  LanguageEventGetLanguage,
  LanguageStatusLoaded,
} from "./language_bloc";

// The observer is a static field shared by all state holders, so one left in place would also
// receive the reports of later tests.
afterEach(() => {
  Bloc.observer = undefined;
  vi.restoreAllMocks();
});

describe("state holders", () => {
  it("report each real change to the global observer and drop states equal by value", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Bloc.observer = blocMonitor;
    const bloc = new LanguageBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add(new LanguageEventGetLanguage());
    bloc.add(new LanguageEventChangeTo("ar"));
    bloc.add(new LanguageEventChangeTo("ar"));
    // Three events, one call: the first leaves the state as it was, the second sets "ar", and the
    // third produces an equal state, which is dropped.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bloc.state).toEqual(new LanguageStatusLoaded("ar"));
    // Events are logged even when no change follows, so the repeated "ar" adds its event name but
    // no second onChange line.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      "LanguageEventGetLanguage",
      "LanguageEventChangeTo",
      "onChange -- LanguageBloc, Change { currentState: LanguageStatusInitial, nextState: LanguageStatusLoaded(locale: ar) }",
      "LanguageEventChangeTo",
    ]);
  });

  it("send a failing handler's error to the observer", async () => {
    const onError = vi.fn();
    Bloc.observer = { onChange: () => {}, onError };
    const bloc = new InternetBloc({
      connectionType: () => Promise.reject(new Error("no service")),
      onChange: () => () => {},
    });
    bloc.add(new checkInternetEvent());
    // The rejection surfaces after add has returned, so the test has to wait for it.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(bloc, expect.any(Error)));
    expect(bloc.state.status).toBe(InternetStatus.Initial);
  });
});

describe("InternetBloc", () => {
  it("follows the network's kinds: connected kinds go online, none offline, others change nothing", async () => {
    // Does nothing until the holder subscribes and its listener is stored here.
    let notify: (kind: ConnectionType) => void = () => {};
    const bloc = new InternetBloc({
      connectionType: async () => "none",
      onChange: (listener) => {
        notify = listener;
        return () => {};
      },
    });
    bloc.add(new checkInternetEvent());
    // The loop below needs this wait: the first query must be settled and the listener in place
    // before kinds are pushed.
    await vi.waitFor(() => expect(bloc.state.status).toBe(InternetStatus.Offline));
    const seen: InternetStatus[] = [];
    // "other" comes once while offline and once while online, to show that it keeps either status.
    for (const kind of ["other", "wifi", "other", "none", "mobile", "none", "online"] as const) {
      notify(kind);
      await Promise.resolve();
      seen.push(bloc.state.status);
    }
    expect(seen).toEqual(["Offline", "Online", "Online", "Offline", "Online", "Offline", "Online"]);
  });

  it("hears the browser's online and offline events through the platform port", async () => {
    const bloc = new InternetBloc();
    bloc.add(new checkInternetEvent());
    // Waiting for the first answer keeps it from arriving after the offline event and overwriting
    // its result.
    await vi.waitFor(() => expect(bloc.state.status).toBe(InternetStatus.Online));
    window.dispatchEvent(new Event("offline"));
    await vi.waitFor(() => expect(bloc.state.status).toBe(InternetStatus.Offline));
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(bloc.state.status).toBe(InternetStatus.Online));
  });
});
