import { Activity, type ReactElement, type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import { leaveApp, onBackButton } from "@/platform/lifecycle";
import { sharedFunctions } from "../../shared/func/dialogs";
import { closeTopModal } from "./closeTopModal";
import "./navigator.css";
import { RouteContext, type RouteInfo } from "./RouteContext";
import { FIRST_ROUTE_ID, type Route, RouteStack } from "./RouteStack";

interface NavigatorProps {
  initialPage: ReactElement;
  /** The first page is shown without the themed frame (it must paint before the theme loads). */
  initialPageBare?: boolean;
  frame?: (page: ReactElement, route: Route) => ReactNode;
}

/** Keeps one history entry above the app's own so that the browser's back button reaches us. */
function bindBrowserBack(stack: RouteStack): () => void {
  if (typeof window === "undefined" || !window.history) return () => {};
  window.history.replaceState({ lotvane: "base" }, "");
  window.history.pushState({ lotvane: "guard" }, "");
  const onPop = () => {
    window.history.pushState({ lotvane: "guard" }, "");
    if (!closeTopModal()) stack.handleBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}

export function Navigator({ initialPage, initialPageBare = false, frame }: NavigatorProps) {
  // The first page is fixed for the navigator's lifetime, as a root navigator's is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once
  const stack = useMemo(() => new RouteStack(initialPage, initialPageBare), []);
  const { routes, prepared } = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.view,
  );

  useEffect(() => {
    const key = sharedFunctions().navigatorKey;
    key.current = stack;
    const unbindBrowser = bindBrowserBack(stack);
    const unbindKey = onBackButton(() => {
      if (closeTopModal()) return;
      if (!stack.handleBack()) leaveApp();
    });
    return () => {
      unbindBrowser();
      unbindKey();
      if (key.current === stack) key.current = null;
    };
  }, [stack]);

  const live = routes.filter((r) => !r.leaving);
  const top = live.at(-1);
  const drawn = prepared ? [...routes, prepared] : routes;
  return (
    <main className="lv-navigator">
      {drawn.map((route) => {
        // A prepared page renders hidden (at idle priority, its effects not run yet) and shows,
        // state and all, once it is pushed: every page sits in an Activity under its own key.
        const hidden = route === prepared;
        const isTop = route === top;
        const below = !hidden && !route.leaving && !isTop;
        const info: RouteInfo = { stack, routeId: route.id, isTop };
        const className = route.leaving
          ? "lv-route lv-route-leaving"
          : below
            ? "lv-route lv-route-below"
            : route.id === FIRST_ROUTE_ID
              ? "lv-route lv-route-first"
              : "lv-route";
        return (
          <Activity key={route.id} mode={hidden ? "hidden" : "visible"}>
            <section className={className} aria-hidden={below || undefined} inert={below || route.leaving}>
              <RouteContext.Provider value={info}>
                {frame && !route.bare ? frame(route.element, route) : route.element}
              </RouteContext.Provider>
            </section>
          </Activity>
        );
      })}
    </main>
  );
}
