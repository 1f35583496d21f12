import type { NetworkPort } from "./NetworkPort";

/** For tests: a network that is always there, or never, whatever the machine's is. */
export function fixedNetwork(reachable: boolean): NetworkPort {
  return {
    connectionType: async () => (reachable ? "online" : "none"),
    onChange: () => () => {},
    checkInternet: async () => reachable,
  };
}
