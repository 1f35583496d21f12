/*
 * Exposes the window's inner size as an external store, with one module-level snapshot shared by
 * every caller.
 */
import { useSyncExternalStore } from "react";

let size = { width: 0, height: 0 };

function read(): { width: number; height: number } {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // React compares snapshots by identity: a new object on every read would keep re-rendering, so
  // it is replaced only on change.
  if (width !== size.width || height !== size.height) size = { width, height };
  return size;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** The window's size, redrawing the caller when it changes (rotation, keyboard). */
export function useViewportSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read);
}
