/** The system's status and navigation bars. */
export interface SystemBarsPort {
  /** Leaves full-screen mode: the status bar shows again. */
  show(): Promise<void>;
}
