import type { DeviceAuthPort } from "./DeviceAuthPort";

export function createPort(): DeviceAuthPort {
  return {
    isSupported: async () => false,
    authenticate: async () => false,
  };
}
