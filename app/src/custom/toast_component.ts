import { createExternalStore, type ReadableStore } from "../services/externalStore";

/** How a toast looks and how long it stays. */
export interface ToastLook {
  readonly textColor: string;
  readonly background: string;
  readonly durationMs: number;
}

export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly look: ToastLook | null;
}

export const TOAST_DURATION_MS = 1000;

class ToastService {
  private readonly current = createExternalStore<ShownToast | null>(null);
  private hosts = 0;
  private nextId = 0;

  /** Called by a host when it mounts; the returned function is called when it unmounts. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.current.set(null);
    };
  }

  /** The toast on screen; `<ToastHost/>` draws it. */
  get shown(): ReadableStore<ShownToast | null> {
    return this.current;
  }

  get isAttached(): boolean {
    return this.hosts > 0;
  }

  /** Shows `message` for one second; a toast already on screen is dismissed first. */
  showDialog(message: string): void {
    this.show(message, null);
  }

  /** Shows `message` in its own colours for its own time; null is the grey one-second toast. */
  show(message: string, look: ToastLook | null): void {
    if (!this.isAttached) {
      throw new Error("ToastComponent.showDialog: no toast host is attached yet");
    }
    this.nextId += 1;
    this.current.set({ id: this.nextId, message, look });
  }

  /** Takes the toast `id` away, unless another one has replaced it. */
  dismiss(id: number): void {
    if (this.current.get()?.id === id) this.current.set(null);
  }
}

/** The app's one toast service; `<ToastHost/>` attaches itself when mounted. */
export const ToastComponent: ToastService = new ToastService();
