import { useSyncExternalStore } from "react";

/** The reading side of a store: what a component needs to follow its value. */
export interface ReadableStore<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** A value that lives outside React; components read it with `useExternalStore`. */
export interface ExternalStore<T> extends ReadableStore<T> {
  /** Replaces the value and tells every subscriber; the same value (`Object.is`) changes nothing. */
  set(next: T): void;
  update(change: (current: T) => T): void;
}

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's current value; the component renders again whenever it changes. */
export function useExternalStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
