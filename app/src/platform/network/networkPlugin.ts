import { Network } from "@capacitor/network";
import type { ConnectionType, NetworkPort } from "./NetworkPort";

const CHECK_TIMEOUT_MS = 3000;

/**
 * Capacitor's Network plugin, real on both platforms (online/offline events on the web).
 * `unnamedKind` is what a connection of a kind the plugin does not name reads as.
 */
export function createNetworkPort(unnamedKind: ConnectionType): NetworkPort {
  const kindOf = (status: { connected: boolean; connectionType: string }): ConnectionType => {
    if (!status.connected) return "none";
    switch (status.connectionType) {
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "none":
        return "none";
      default:
        return unnamedKind;
    }
  };

  const port: NetworkPort = {
    async connectionType() {
      return kindOf(await Network.getStatus());
    },
    onChange(listener) {
      const handle = Network.addListener("networkStatusChange", (status) => listener(kindOf(status)));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    /** The platform must report a connection; answers within a few seconds at most. */
    async checkInternet() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
      });
      const probe = port.connectionType().then(
        (type) => type !== "none",
        () => (typeof navigator === "undefined" ? true : navigator.onLine),
      );
      try {
        return await Promise.race([probe, timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
  return port;
}
