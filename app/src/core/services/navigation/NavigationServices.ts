import { createElement, type ReactElement } from "react";
import { sharedFunctions } from "../../shared/func/dialogs";
import type { GoToOptions, NavigatorHandle } from "./NavigatorHandle";
import { type RouteName, type RouteParams, routeEntry } from "./routeTable";

/** A route's parameters, then the push's options; a route without parameters takes none. */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined
  ? [params?: undefined, options?: GoToOptions]
  : [params: RouteParams[N], options?: GoToOptions];

interface PreparedRoute {
  readonly name: RouteName;
  readonly params: object | undefined;
  readonly page: ReactElement;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a) as (keyof typeof a)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The one way screens move: push, push on a cleared stack, replace, and pop with a result. */
export class NavigationServices {
  constructor(readonly navigatorContext: NavigatorHandle) {}

  /** Completes with the value the pushed page is popped with. `replace` wins over `clean`. */
  goTo<T = unknown>(page: ReactElement, options: GoToOptions = {}): Promise<T | undefined> {
    return this.navigatorContext.push(page, {
      clean: options.clean ?? false,
      replace: options.replace ?? false,
    }) as Promise<T | undefined>;
  }

  /**
   * Renders page hidden while the current one shows; a later `goTo` of this very element shows
   * it as drawn. Any other `goTo` discards it.
   */
  prepare(page: ReactElement): void {
    this.navigatorContext.prepare(page);
  }

  goBack(result?: unknown): void {
    if (this.navigatorContext.canPop()) this.navigatorContext.pop(result);
  }
}

let instance: NavigationServices | undefined;

/**
 * The global navigator service; it can be created only once the root navigator exists, and
 * follows the root navigator if that is ever built anew.
 */
export function getRouter(): NavigationServices {
  const context = sharedFunctions().navigatorKey.current;
  if (instance && (context === null || instance.navigatorContext === context)) return instance;
  if (!context) throw new Error("router used before the root navigator was built");
  instance = new NavigationServices(context);
  return instance;
}

/** The named page drawn ahead by `prepareOpen`, until a push shows or discards it. */
let preparedRoute: PreparedRoute | undefined;

function routePage(name: RouteName, params: object | undefined): ReactElement {
  return createElement(routeEntry(name).component, params ?? {});
}

/**
 * Pages are opened by name (`open`); a screen's own private page (one no other part opens) may be
 * pushed as an element (`goTo`).
 */
export const router = {
  /** Opens the named page; completes with the value it is popped with. */
  open<T = unknown, N extends RouteName = RouteName>(
    name: N,
    ...[params, options]: RouteArgs<N>
  ): Promise<T | undefined> {
    const ahead = preparedRoute;
    const page =
      ahead?.name === name && sameParams(ahead.params, params) ? ahead.page : routePage(name, params);
    return router.goTo<T>(page, options);
  },
  /** Draws the named page hidden; a later `open` of the same name and parameters shows it as drawn. */
  prepareOpen<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
    const ahead = preparedRoute;
    if (ahead?.name === name && sameParams(ahead.params, params)) return;
    const page = routePage(name, params);
    preparedRoute = { name, params, page };
    router.prepare(page);
  },
  /** Fetches the named page's code ahead of its first opening. */
  preload(name: RouteName): Promise<unknown> {
    return routeEntry(name).load();
  },
  goTo<T = unknown>(page: ReactElement, options?: GoToOptions): Promise<T | undefined> {
    // Any push discards the page drawn ahead, unless it shows that very page.
    preparedRoute = undefined;
    return getRouter().goTo<T>(page, options);
  },
  prepare(page: ReactElement): void {
    getRouter().prepare(page);
  },
  goBack(result?: unknown): void {
    getRouter().goBack(result);
  },
};
