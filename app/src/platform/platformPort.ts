import { Capacitor } from "@capacitor/core";

/**
 * The one way a platform capability picks its implementation. Every capability folder has a
 * `web.ts` and a `native.ts` that both export `createPort()`; its `index.ts` declares the port
 * type and exports `platformPort(...)` over the two. The native module loads only inside the
 * Android shell, and either module loads on first use.
 */
export interface PortModule<P> {
  createPort(): P | Promise<P>;
}

export interface PortModules<P> {
  web: () => Promise<PortModule<P>>;
  native: () => Promise<PortModule<P>>;
}

/** True only when the app runs inside the Android shell. Nothing outside `platform/` asks. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * A loader of the capability's implementation for this platform, created once. A module that
 * failed to load (a chunk lost on a bad connection) is tried again on the next call.
 */
export function platformPort<P>(modules: PortModules<P>): () => Promise<P> {
  let port: Promise<P> | undefined;
  return () => {
    if (!port) {
      const loading = (isNativeShell() ? modules.native() : modules.web()).then((m) => m.createPort());
      port = loading;
      loading.catch(() => {
        if (port === loading) port = undefined;
      });
    }
    return port;
  };
}
