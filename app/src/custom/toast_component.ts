/** What the mounted toast host offers the service. */
export interface ToastPresenter {
  /** Shows `message`, replacing a toast already on screen. */
  present(message: string): void;
}

export const TOAST_DURATION_MS = 1000;

class ToastService {
  private presenter: ToastPresenter | null = null;

  /** Registers the host that draws toasts; returns the function that unregisters it. */
  attach(presenter: ToastPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  get isAttached(): boolean {
    return this.presenter !== null;
  }

  /** Shows `message` for one second; a toast already on screen is dismissed first. */
  showDialog(message: string): void {
    if (!this.presenter) {
      throw new Error("ToastComponent.showDialog: no toast host is attached yet");
    }
    this.presenter.present(message);
  }
}

/** The app's one toast service; `<ToastHost/>` attaches itself when mounted. */
export const ToastComponent: ToastService = new ToastService();
