import { settings } from "../config";
import { storePageAddress } from "../core/storePage";
import { shareText } from "../services/shareText";

/** Opens the platform's share sheet with the store link; without one the link is copied instead. */
export function shareApp(): Promise<void> {
  return shareText(storePageAddress(settings().playStoreId));
}
