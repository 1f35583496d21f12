import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { settings } from "../config";

/** The link to the app's store page that the drawer shares. */
export function storePageLink(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings().playStoreId)}`;
}

/** Opens the platform's share sheet with the store link; without one the link is copied instead. */
export async function shareApp(nav: Navigator = navigator): Promise<void> {
  const text = storePageLink();
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text }).catch((error: unknown) =>
      console.log(`share sheet closed: ${String(error)}`),
    );
    return;
  }
  if (typeof nav.share === "function") {
    try {
      await nav.share({ text });
    } catch (error) {
      // Closing the sheet without sharing rejects too.
      console.log(`share sheet closed: ${String(error)}`);
    }
    return;
  }
  await nav.clipboard?.writeText(text);
}
