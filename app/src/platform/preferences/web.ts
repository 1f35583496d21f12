/*
 * Keeps string preferences in the Capacitor plugin. Loading lists the keys, then reads their
 * values in parallel into one map; the other methods pass straight through.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./PreferenceStore";

/**
 * Capacitor's Preferences plugin, which is real on both platforms (localStorage on the web,
 * SharedPreferences on Android).
 */
export function createPort(): PreferenceStore {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const values = new Map<string, string>();
      // A key removed between the listing and its read comes back null and is left out; an empty
      // string is kept.
      for (const [key, value] of entries) if (value !== null) values.set(key, value);
      return values;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
    async clear() {
      await Preferences.clear();
    },
  };
}
