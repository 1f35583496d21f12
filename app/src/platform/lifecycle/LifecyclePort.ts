export type LifecycleState = "resumed" | "paused";

/** The app's lifecycle and the hardware back key. */
export interface LifecyclePort {
  /** The app went to the background ("paused") or came back ("resumed"). */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The Android back key. The browser's back button is the navigator's own history binding. */
  onBackButton(listener: () => void): () => void;
  /** Sends the app to the background, as the back key does on Android's first screen. */
  leaveApp(): void;
}
