import type { SystemBarsPort } from "./SystemBarsPort";

/** A browser page has no system bars to show or hide. */
export function createPort(): SystemBarsPort {
  return { show: async () => {} };
}
