import { assetUrl } from "../../assets";
import type { LocalNotificationPort } from "./LocalNotificationPort";
import { appServiceWorker, onNotificationTap } from "./serviceWorker";

/** Notifications through the service worker's `showNotification`; taps come back relayed by it. */
export function createPort(): LocalNotificationPort {
  let stopListening: (() => void) | undefined;
  return {
    async initialize({ onTap }) {
      // The worker installs in the background: start-up does not wait for it.
      void appServiceWorker();
      stopListening?.();
      stopListening = onNotificationTap("local", (data) => onTap(typeof data === "string" ? data : ""));
      return typeof navigator !== "undefined" && "serviceWorker" in navigator;
    },
    // Browsers have no channels: the page's one permission covers every notification.
    async createChannel() {},
    async requestPermission() {
      if (typeof Notification === "undefined") return false;
      if (Notification.permission !== "default") return Notification.permission === "granted";
      return (await Notification.requestPermission()) === "granted";
    },
    async show({ id, title, body, payload }) {
      const registration = await appServiceWorker();
      if (!registration) throw new Error("notifications are not available in this browser");
      await registration.showNotification(title, {
        body,
        // One tag per notification, so that a new one does not replace the last.
        tag: `local-${id}`,
        icon: assetUrl("assets/logo.png"),
        data: { source: "local", payload },
      });
    },
  };
}
