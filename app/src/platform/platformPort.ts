import { Capacitor } from "@capacitor/core";
import { devLog } from "@/core/log/devLog";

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

/** Loads a capability's implementation for this platform; every call answers the same instance. */
export interface PlatformPort<P> {
  (): Promise<P>;
  /**
   * Answers `port` instead of the platform's implementation until the returned function is
   * called. For tests, which stand in for what cannot run here or what they must steer.
   */
  override(port: P): () => void;
}

/** True only when the app runs inside the Android shell. Nothing outside `platform/` asks. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * A loader of the capability's implementation for this platform, created once. A module that
 * failed to load (a chunk lost on a bad connection) or to start is tried again on the next call.
 */
export function platformPort<P>(modules: PortModules<P>): PlatformPort<P> {
  let port: Promise<P> | undefined;
  let replacement: { port: P } | undefined;

  const load = (): Promise<P> => {
    if (replacement) return Promise.resolve(replacement.port);
    if (!port) {
      const loading = Promise.resolve()
        .then(() => (isNativeShell() ? modules.native() : modules.web()))
        .then((m) => m.createPort());
      port = loading;
      loading.catch(() => {
        if (port === loading) port = undefined;
      });
    }
    return port;
  };

  const override = (stand: P): (() => void) => {
    const mine = { port: stand };
    replacement = mine;
    return () => {
      if (replacement === mine) replacement = undefined;
    };
  };

  return Object.assign(load, { override });
}

/**
 * Subscribes through a port that may still be loading, for callers that need an unsubscribe
 * function at once (effects, constructors). Unsubscribing before the port has loaded means the
 * subscription is never made; a port that cannot load is logged under `what`.
 */
export function subscribeThrough<P>(
  load: () => Promise<P>,
  subscribe: (port: P) => () => void,
  what: string,
): () => void {
  let unsubscribe: (() => void) | undefined;
  let cancelled = false;
  load().then(
    (port) => {
      if (!cancelled) unsubscribe = subscribe(port);
    },
    (error: unknown) => {
      devLog(`${what}: the platform port did not load`, String(error));
    },
  );
  return () => {
    cancelled = true;
    unsubscribe?.();
    unsubscribe = undefined;
  };
}
