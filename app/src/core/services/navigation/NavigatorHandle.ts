import type { ReactElement } from "react";

export interface GoToOptions {
  clean?: boolean;
  replace?: boolean;
}

/** What the root navigator offers to `NavigationServices` and to dialogs shown above its pages. */
export interface NavigatorHandle {
  push(page: ReactElement, options: GoToOptions): Promise<unknown>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The pages, bottom first; a page that is leaving stays listed until it has gone. */
  readonly current: readonly { readonly id: number; readonly leaving: boolean }[];
  subscribe(listener: () => void): () => void;
}
