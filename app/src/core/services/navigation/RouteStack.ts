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

/** The root navigator's stack. Routes below the top stay mounted, so their state survives. */
export class RouteStack implements NavigatorHandle {
  private routes: Route[] = [];
  private nextId = FIRST_ROUTE_ID;
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly Route[] = [];

  constructor(initial: ReactElement, initialBare = false) {
    this.routes = [this.createRoute(initial, initialBare, () => {})];
    this.publish();
  }

  get current(): readonly Route[] {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push(page: ReactElement, { clean = false, replace = false }: GoToOptions): Promise<unknown> {
    return new Promise((resolve) => {
      const route = this.createRoute(page, false, resolve);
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
    for (const listener of this.listeners) listener();
  }
}
