/** Links of the service's web site that the system hands to the app (Android app links). */
export interface AppLinksPort {
  /** The link that launched the app, then every link opened while it runs; returns the unsubscribe function. */
  onLinkOpened(listener: (url: string) => void): () => void;
}
