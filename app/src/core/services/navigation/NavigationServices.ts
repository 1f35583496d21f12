import type { ReactElement } from "react";
import { sharedFunctions } from "../../shared/func/dialogs";
import type { GoToOptions, NavigatorHandle } from "./NavigatorHandle";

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

export const router = {
  goTo<T = unknown>(page: ReactElement, options?: GoToOptions): Promise<T | undefined> {
    return getRouter().goTo<T>(page, options);
  },
  prepare(page: ReactElement): void {
    getRouter().prepare(page);
  },
  goBack(result?: unknown): void {
    getRouter().goBack(result);
  },
};
