import { createExternalStore, type ReadableStore } from "./externalStore";

export type LoadingOverlayState =
  | { readonly kind: "hidden" }
  | { readonly kind: "progress"; readonly id: number; readonly status: string; readonly mask: boolean }
  | { readonly kind: "error"; readonly id: number; readonly text: string };

export interface ShowOptions {
  /** Dims the screen in black and blocks every touch while the overlay shows. */
  mask?: boolean;
}

export const ERROR_DURATION_MS = 2000;

const hidden: LoadingOverlayState = { kind: "hidden" };

/**
 * The app-wide loading overlay. `<LoadingOverlayHost/>` draws the current state; the promises of
 * `show` and `showError` settle once the host has put the overlay on screen (at once when no host
 * is mounted, so that no caller waits for good).
 */
export class LoadingOverlay {
  private readonly state = createExternalStore<LoadingOverlayState>(hidden);
  private nextId = 0;
  private hosts = 0;
  private readonly waiting = new Map<number, () => void>();
  private errorTimer: ReturnType<typeof setTimeout> | undefined;

  show(status = "", options: ShowOptions = {}): Promise<void> {
    return this.put((id) => ({ kind: "progress", id, status, mask: options.mask ?? false }));
  }

  /** Shows `text` under a white cross for two seconds. */
  showError(text: string): Promise<void> {
    const shown = this.put((id) => ({ kind: "error", id, text }));
    const id = this.nextId;
    this.errorTimer = setTimeout(() => {
      const current = this.state.get();
      if (current.kind !== "hidden" && current.id === id) this.dismiss();
    }, ERROR_DURATION_MS);
    return shown;
  }

  /** Removes the overlay; does nothing when none shows. */
  dismiss(): void {
    if (this.state.get().kind === "hidden") return;
    this.setState(hidden);
  }

  /** What `<LoadingOverlayHost/>` draws. */
  get shown(): ReadableStore<LoadingOverlayState> {
    return this.state;
  }

  /** Called by a host when it mounts; the returned function is called when it unmounts. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  /** Called by the host once the state with `id` is on screen. */
  markShown(id: number): void {
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    resolve();
  }

  private put(make: (id: number) => LoadingOverlayState): Promise<void> {
    this.nextId += 1;
    const id = this.nextId;
    this.setState(make(id));
    if (this.hosts === 0) return Promise.resolve();
    return new Promise<void>((resolve) => this.waiting.set(id, resolve));
  }

  private setState(next: LoadingOverlayState): void {
    clearTimeout(this.errorTimer);
    this.errorTimer = undefined;
    // A state that is replaced before it was drawn counts as shown: its caller may go on.
    for (const resolve of this.waiting.values()) resolve();
    this.waiting.clear();
    this.state.set(next);
  }
}

export const loadingOverlay: LoadingOverlay = new LoadingOverlay();

/** Shows "loading..." over the black mask and resolves once it is up; the caller dismisses it. */
export function showLoader(): Promise<void> {
  return loadingOverlay.show("loading...", { mask: true });
}
