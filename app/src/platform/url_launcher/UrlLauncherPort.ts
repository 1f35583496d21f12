/** Hands an address the app does not show itself to the platform. */
export interface UrlLauncherPort {
  /** Answers whether the platform took the address; only checked http(s), tel: and mailto: come here. */
  open(url: string): Promise<boolean>;
}
