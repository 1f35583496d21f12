/*
 * Drives `router` against a mounted `Navigator` and reads the result back from the DOM, so routing
 * and drawing are checked together. `mount` draws the root page, `go` pushes pages over it, and
 * `stackNames` tells which are left. Steps that change the stack run inside `act`, so React has
 * redrawn before the next assertion. The last group follows one element from `prepare` to its
 * push, through two logs filled by the page itself.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactElement, useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LifecyclePort, loadLifecycle } from "@/platform/lifecycle";
import { sharedFunctions } from "../../shared/func/dialogs";
import { getRouter, router } from "./NavigationServices";
import { Navigator } from "./Navigator";
import { useBackHandler } from "./RouteContext";

/**
 * The counter is local state, so it tells a page that stayed mounted from one built anew, which
 * would read 0 again.
 */
function Page({ name, keepOnBack = false }: { name: string; keepOnBack?: boolean }) {
  const [count, setCount] = useState(0);
  useBackHandler(() => !keepOnBack);
  return (
    <button type="button" data-testid={`page-${name}`} onClick={() => setCount(count + 1)}>
      {name}:{count}
    </button>
  );
}

/**
 * Lists the page names bottom first. Leaving routes are skipped because a popped page stays in the
 * stack for `EXIT_MS` before it is dropped.
 */
function stackNames(): string[] {
  return [...document.querySelectorAll("section.lv-route:not(.lv-route-leaving) [data-testid]")].map(
    (el) => el.getAttribute("data-testid")?.replace("page-", "") ?? "",
  );
}

/** Pushes a page; the returned holder carries the promise of the value it is popped with. */
async function go(name: string, options?: { clean?: boolean; replace?: boolean }) {
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and it settles only once the page is popped or removed.
  const opened: { result?: Promise<unknown> } = {};
  await act(async () => {
    opened.result = router.goTo(<Page name={name} />, options);
  });
  return opened;
}

function mount() {
  render(<Navigator initialPage={<Page name="root" />} />);
}

describe("router", () => {
  afterEach(() => vi.useRealTimers());

  it("cannot be created before the root navigator exists", () => {
    sharedFunctions().navigatorKey.current = null;
    expect(() => getRouter()).toThrow(/before the root navigator/);
  });

  // Each row starts from root and a, then pushes b. `clean` removes both earlier pages, `replace`
  // only a. With both set, `push` tests `replace` first, so root survives.
  it.each([
    ["a plain push", {}, ["root", "a", "b"]],
    ["clean", { clean: true }, ["b"]],
    ["replace", { replace: true }, ["root", "b"]],
    ["clean and replace: replace wins", { clean: true, replace: true }, ["root", "b"]],
  ])("%s", async (_label, options, expected) => {
    mount();
    await go("a");
    await go("b", options);
    expect(stackNames()).toEqual(expected);
  });

  it("hands the popped value to the awaiting opener and keeps the page below as it was", async () => {
    mount();
    // Raises the root's counter to 1; reading "root:1" at the end shows that the page was never
    // remounted.
    await act(async () => screen.getByTestId("page-root").click());
    const opened = await go("dialog");
    await act(async () => router.goBack("dd"));
    await expect(opened.result).resolves.toBe("dd");
    expect(screen.getByTestId("page-root").textContent).toBe("root:1");
  });

  it("goBack on the only route does nothing", async () => {
    mount();
    // `pop` needs two live routes, so the lone root is not even marked as leaving.
    await act(async () => router.goBack("ignored"));
    expect(stackNames()).toEqual(["root"]);
  });

  it("the browser's back button pops the top route unless the page keeps itself", async () => {
    mount();
    await act(async () => {
      // Not awaited: the promise stays pending while the page is open, and `act` would never
      // finish.
      void router.goTo(<Page name="kept" keepOnBack />);
    });
    await act(async () => window.dispatchEvent(new PopStateEvent("popstate")));
    expect(stackNames()).toEqual(["root", "kept"]);
    await go("plain");
    // Only the top route is asked, so "plain" goes although "kept" beneath it would refuse.
    await act(async () => window.dispatchEvent(new PopStateEvent("popstate")));
    expect(stackNames()).toEqual(["root", "kept"]);
  });

  it("the Android back key pops, keeps a page that refuses, and on the first screen leaves the app", async () => {
    const backListeners: (() => void)[] = [];
    const leaveApp = vi.fn();
    const androidLifecycle: LifecyclePort = {
      onStateChange: () => () => {},
      onBackButton: (listener) => {
        backListeners.push(listener);
        return () => backListeners.splice(backListeners.indexOf(listener), 1);
      },
      leaveApp,
    };
    // Set before `mount`, so that the navigator subscribes to this port, and undone in `finally`
    // so that a failed assertion doesn't leave it in place for later tests.
    const restore = loadLifecycle.override(androidLifecycle);
    try {
      mount();
      // The listener may arrive after the mount; without this wait the optional call in
      // `pressBack` could silently do nothing.
      await vi.waitFor(() => expect(backListeners).toHaveLength(1));
      const pressBack = () => act(async () => backListeners[0]?.());
      await go("plain");
      await pressBack();
      expect(stackNames()).toEqual(["root"]);
      expect(leaveApp).not.toHaveBeenCalled();
      await pressBack();
      expect(leaveApp).toHaveBeenCalledTimes(1);
      await act(async () => {
        void router.goTo(<Page name="kept" keepOnBack />);
      });
      await pressBack();
      expect(stackNames()).toEqual(["root", "kept"]);
      // Still one call: a refused press counts as handled, so it doesn't leave the app.
      expect(leaveApp).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});

const drawn: string[] = [];
const shown: string[] = [];

/** Notes when it is drawn from scratch and when its effects run. */
function Ahead({ name }: { name: string }) {
  // A state initializer runs on the first render of a mounted component, not on redraws, so a
  // second entry would mean a second mount.
  useState(() => drawn.push(name));
  useEffect(() => {
    shown.push(name);
  }, [name]);
  return <p data-testid={`ahead-${name}`}>{name}</p>;
}

describe("a page drawn ahead", () => {
  const prepare = (page: ReactElement) => act(async () => router.prepare(page));

  afterEach(() => {
    // Emptied in place, as `Ahead` and the assertions share these same arrays.
    drawn.length = 0;
    shown.length = 0;
  });

  it("is drawn hidden, and its push shows it as drawn: no second render from scratch", async () => {
    mount();
    // Kept in a variable because `push` compares elements by identity; writing the same JSX again
    // would make another element and discard the prepared one.
    const page = <Ahead name="next" />;
    await prepare(page);
    const ahead = screen.getByTestId("ahead-next");
    expect(ahead.closest("section")?.style.display).toBe("none");
    expect({ drawn, shown }).toEqual({ drawn: ["next"], shown: [] });

    await act(async () => {
      void router.goTo(page, { clean: true });
    });
    // The very same DOM node, now visible: the push adopted the prepared route. Its effects ran
    // only at this point.
    expect(screen.getByTestId("ahead-next")).toBe(ahead);
    expect(ahead.closest("section")?.style.display).not.toBe("none");
    expect({ drawn, shown }).toEqual({ drawn: ["next"], shown: ["next"] });
    expect(document.querySelectorAll("section.lv-route").length).toBe(1);
  });

  it("is dropped when another page is pushed instead", async () => {
    mount();
    await prepare(<Ahead name="next" />);
    await act(async () => {
      void router.goTo(<Ahead name="other" />, { clean: true });
    });
    expect(screen.queryByTestId("ahead-next")).toBeNull();
    // "next" was rendered but never shown, so it appears in the first log alone.
    expect({ drawn, shown }).toEqual({ drawn: ["next", "other"], shown: ["other"] });
  });
});
