import type { ReactElement } from "react";
import type { GoToOptions, NavigatorHandle } from "./NavigatorHandle";

export interface Route {
  readonly id: number;
  readonly element: ReactElement;
  readonly bare: boolean;
  leaving: boolean;
  resolve: (result: unknown) => void;
  /** Asked before the back key pops this route; false keeps it. */
  willPop?: () => boolean;
}

type Listener = () => void;

export const EXIT_MS = 200;
/** The id of the page the stack starts with. */
export const FIRST_ROUTE_ID = 1;

/** What the navigator draws: the stack, and a page drawn hidden ahead of its push. */
export interface RouteView {
  readonly routes: readonly Route[];
  readonly prepared: Route | undefined;
}

/** The root navigator's stack. Routes below the top stay mounted, so their state survives. */
export class RouteStack implements NavigatorHandle {
  private routes: Route[] = [];
  private preparedRoute: Route | undefined;
  private nextId = FIRST_ROUTE_ID;
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly Route[] = [];
  private viewSnapshot: RouteView = { routes: [], prepared: undefined };

  constructor(initial: ReactElement, initialBare = false) {
    this.routes = [this.createRoute(initial, initialBare, () => {})];
    this.publish();
  }

  get current(): readonly Route[] {
    return this.snapshot;
  }

  get view(): RouteView {
    return this.viewSnapshot;
  }

  /**
   * Draws page hidden, ahead of the push that shows it: that push (of this very element) then
   * shows what is already drawn. Any other push discards it.
   */
  prepare(page: ReactElement): void {
    if (this.preparedRoute?.element === page) return;
    this.preparedRoute = this.createRoute(page, false, () => {});
    this.publish();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push(page: ReactElement, { clean = false, replace = false }: GoToOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const prepared = this.preparedRoute?.element === page ? this.preparedRoute : undefined;
      this.preparedRoute = undefined;
      if (prepared) prepared.resolve = resolve;
      const route = prepared ?? this.createRoute(page, false, resolve);
      const live = this.liveRoutes();
      if (replace) {
        const top = live.at(-1);
        if (top) this.remove(top, undefined);
      } else if (clean) {
        for (const old of live) this.remove(old, undefined);
      }
      this.routes.push(route);
      this.publish();
    });
  }

  canPop(): boolean {
    return this.liveRoutes().length > 1;
  }

  pop(result?: unknown): void {
    const top = this.liveRoutes().at(-1);
    if (!top || !this.canPop()) return;
    top.leaving = true;
    top.resolve(result);
    this.publish();
    setTimeout(() => this.drop(top), EXIT_MS);
  }

  /**
   * The back key: pops the top route unless it refuses. False when the key would leave the app:
   * the first screen allowed it and there is nothing to pop.
   */
  handleBack(): boolean {
    const top = this.liveRoutes().at(-1);
    if (!top || top.willPop?.() === false) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  setWillPop(routeId: number, willPop: (() => boolean) | undefined): void {
    const route = this.routes.find((r) => r.id === routeId);
    if (route) route.willPop = willPop;
  }

  private liveRoutes(): Route[] {
    return this.routes.filter((r) => !r.leaving);
  }

  private remove(route: Route, result: unknown): void {
    route.resolve(result);
    this.drop(route);
  }

  private drop(route: Route): void {
    const before = this.routes.length;
    this.routes = this.routes.filter((r) => r !== route);
    if (this.routes.length !== before) this.publish();
  }

  private createRoute(element: ReactElement, bare: boolean, resolve: (result: unknown) => void): Route {
    return { id: this.nextId++, element, bare, leaving: false, resolve };
  }

  private publish(): void {
    this.snapshot = [...this.routes];
    this.viewSnapshot = { routes: this.snapshot, prepared: this.preparedRoute };
    for (const listener of this.listeners) listener();
  }
}
