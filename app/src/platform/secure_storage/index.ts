import { Capacitor } from "@capacitor/core";
import type { SecureStore } from "./SecureStore";
import { createWebSecureStore } from "./web";

export type { SecureStore } from "./SecureStore";

function lazyNative(): SecureStore {
  const store = import("./native").then((m) => m.createNativeSecureStore());
  return {
    loadAll: async () => (await store).loadAll(),
    set: async (key, value) => (await store).set(key, value),
    remove: async (key) => (await store).remove(key),
    clear: async () => (await store).clear(),
  };
}

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? lazyNative() : createWebSecureStore();
