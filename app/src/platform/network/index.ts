import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

/**
 * The kind of the current network. On the web the browser reports only that it is online
 * ("online") unless it exposes the connection type; Android reports other kinds as "other".
 */
export type ConnectionType = "wifi" | "mobile" | "other" | "online" | "none";

function kindOf(status: { connected: boolean; connectionType: string }): ConnectionType {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return Capacitor.isNativePlatform() ? "other" : "online";
  }
}

/** Connectivity as the platform reports it (Capacitor's Network plugin; online/offline events on the web). */
export const networkPort = {
  async connectionType(): Promise<ConnectionType> {
    return kindOf(await Network.getStatus());
  },
  onChange(listener: (type: ConnectionType) => void): () => void {
    const handle = Network.addListener("networkStatusChange", (status) => listener(kindOf(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

export interface CheckInternet {
  checkInternet(): Promise<boolean>;
}

const CHECK_TIMEOUT_MS = 3000;

/**
 * Reachability: the platform must report a connection; answers within a few seconds at most.
 * Tests replace it through `setCheckInternet`.
 */
let current: CheckInternet = {
  async checkInternet() {
    const timeout = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), CHECK_TIMEOUT_MS));
    const probe = networkPort.connectionType().then(
      (type) => type !== "none",
      () => (typeof navigator === "undefined" ? true : navigator.onLine),
    );
    return Promise.race([probe, timeout]);
  },
};

export const checkInternet: CheckInternet = {
  checkInternet: () => current.checkInternet(),
};

export function setCheckInternet(next: CheckInternet): void {
  current = next;
}
