/**
 * For tests in the node environment. Node has no `localStorage`, which the web preference store writes through. This in-memory one
 * keeps entries as own properties, as a browser's does, so `Object.keys` lists them.
 */
class MemoryStorage {
  get length(): number {
    return Object.keys(this).length;
  }
  key(index: number): string | null {
    return Object.keys(this)[index] ?? null;
  }
  getItem(key: string): string | null {
    const value: unknown = Reflect.get(this, key);
    return typeof value === "string" ? value : null;
  }
  setItem(key: string, value: string): void {
    Reflect.set(this, key, String(value));
  }
  removeItem(key: string): void {
    Reflect.deleteProperty(this, key);
  }
  clear(): void {
    for (const key of Object.keys(this)) Reflect.deleteProperty(this, key);
  }
}

const scope = globalThis as { window?: unknown; localStorage?: unknown };
const storage = new MemoryStorage();
scope.localStorage ??= storage;
// The web plugins reach the storage through `window` and listen for events on it.
scope.window ??= Object.assign(new EventTarget(), { localStorage: storage });
