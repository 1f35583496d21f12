import { createContext, useContext, useEffect, useRef } from "react";
import type { RouteStack } from "./RouteStack";

export interface RouteInfo {
  stack: RouteStack;
  routeId: number;
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** True while the calling page is the top route. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Lets a page keep itself when the back key is pressed: `willPop` returning false refuses. */
export function useBackHandler(willPop: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(willPop);
  latest.current = willPop;
  useEffect(() => {
    if (!route) return;
    route.stack.setWillPop(route.routeId, () => latest.current());
    return () => route.stack.setWillPop(route.routeId, undefined);
  }, [route]);
}
