import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./SecureStore";

/** Android: the Keystore-backed secure storage plugin. Kept thin: it cannot run on this machine. */
export function createPort(): SecureStore {
  return {
    async loadAll() {
      const values = new Map<string, string>();
      for (const key of await SecureStorage.keys()) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    async set(key, value) {
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await SecureStorage.remove(key);
    },
    async clear() {
      await SecureStorage.clear();
    },
  };
}
