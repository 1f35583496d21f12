import { platformPort } from "../platformPort";
import type { NetworkPort } from "./NetworkPort";

export type { CheckInternet, ConnectionType, NetworkPort } from "./NetworkPort";

/**
 * Connectivity and reachability. Tests that need the internet to look reachable or not put
 * their own port in place through `loadNetwork.override`.
 */
export const loadNetwork = platformPort<NetworkPort>({
  web: () => import("./web"),
  native: () => import("./native"),
});

/** The reachability check of this platform's network port. */
export async function checkInternet(): Promise<boolean> {
  return (await loadNetwork()).checkInternet();
}
