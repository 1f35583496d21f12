/** The screen orientations the app allows. */
export interface OrientationPort {
  /** Allows portrait up and portrait down only; where the platform does not let a page lock, nothing changes. */
  lockPortrait(): Promise<void>;
}
