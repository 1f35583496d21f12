import { settings } from "../config";
import { shareText } from "../platform/share";

/** The link to the app's store page that the drawer shares. */
export function storePageLink(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings().playStoreId)}`;
}

/** Opens the platform's share sheet with the store link; without one the link is copied instead. */
export function shareApp(): Promise<void> {
  return shareText(storePageLink());
}
