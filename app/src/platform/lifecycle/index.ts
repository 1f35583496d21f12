import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type LifecycleState = "resumed" | "paused";
type Listener<T> = (value: T) => void;

/**
 * App lifecycle and the hardware back key. On Android the App plugin reports them; on the web
 * the page's visibility stands for the foreground and the browser's back button for the back key.
 */
class Lifecycle {
  private readonly stateListeners = new Set<Listener<LifecycleState>>();
  private readonly backListeners = new Set<Listener<void>>();
  private started = false;
  private hidden = false;

  onStateChange(listener: Listener<LifecycleState>): () => void {
    this.start();
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Android back key. The browser's back button is handled by the navigator's history binding. */
  onBackButton(listener: Listener<void>): () => void {
    this.start();
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  emitState(state: LifecycleState): void {
    for (const listener of this.stateListeners) listener(state);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener("appStateChange", ({ isActive }) =>
        this.emitState(isActive ? "resumed" : "paused"),
      );
      void App.addListener("backButton", () => {
        for (const listener of this.backListeners) listener();
      });
      return;
    }
    if (typeof document === "undefined") return;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") {
        this.hidden = true;
        this.emitState("paused");
      } else if (this.hidden) {
        this.hidden = false;
        this.emitState("resumed");
      }
    });
  }
}

export const lifecycle = new Lifecycle();
