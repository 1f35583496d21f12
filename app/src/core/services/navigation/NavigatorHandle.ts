import type { ReactElement } from "react";

export interface GoToOptions {
  clean?: boolean;
  replace?: boolean;
}

/** What the root navigator offers to `NavigationServices` and to dialogs shown above its pages. */
export interface NavigatorHandle {
  push(page: ReactElement, options: GoToOptions): Promise<unknown>;
  /** Draws page hidden, so that a later push of this very element shows it at once. */
  prepare(page: ReactElement): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The pages, bottom first; a page that is leaving stays listed until it has gone. */
  readonly current: readonly { readonly id: number; readonly leaving: boolean }[];
  subscribe(listener: () => void): () => void;
}
