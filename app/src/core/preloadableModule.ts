import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/**
 * A module loaded on demand whose components render without suspending once it has loaded (the
 * splash, for instance, loads the dashboard's code ahead). React's `lazy` suspends on any promise,
 * even a settled one, and then holds the page back for 300 ms; a loaded module is handed over
 * through a thenable that answers at once.
 */
export function preloadableModule<M>(importModule: () => Promise<M>) {
  let loaded: M | undefined;
  const load = (): Promise<M> =>
    importModule().then((module) => {
      loaded = module;
      return module;
    });
  const component = <P extends object>(
    pick: (module: M) => ComponentType<P>,
  ): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => {
      if (loaded === undefined) return load().then((module) => ({ default: pick(module) }));
      const ready = { default: pick(loaded) };
      const answerAtOnce = {
        // biome-ignore lint/suspicious/noThenProperty: React's lazy reads a module from any thenable; this one calls back synchronously
        then: (onLoaded: (value: typeof ready) => void) => onLoaded(ready),
      };
      return answerAtOnce as unknown as Promise<typeof ready>;
    });
  return { load, component };
}
