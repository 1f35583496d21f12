import type { ReactElement } from "react";

export interface GoToOptions {
  clean?: boolean;
  replace?: boolean;
}

/** What the root navigator offers to `NavigationServices`. */
export interface NavigatorHandle {
  push(page: ReactElement, options: GoToOptions): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
}
