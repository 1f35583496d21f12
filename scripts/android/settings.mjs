// What the Android sync and its check share: where the Android project lives, the settings of its
// build and the record a sync leaves behind.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";

export const root = fileURLToPath(new URL("../..", import.meta.url));
export const appDir = join(root, "app");
export const androidDir = join(appDir, "android");
export const mainDir = join(androidDir, "app/src/main");
export const assetsDir = join(mainDir, "assets");
/** Written by every sync (ignored by git): the kind of sync and the settings it used. */
export const syncRecord = join(androidDir, "app/lotvane-sync.json");
/** Read by Gradle (build.gradle): the host of the product links that open in the app. */
export const gradleSettings = join(androidDir, "app/lotvane.properties");
export const developmentSettingsFile = join(root, "config/lotvane.env");

/** The release mode of the Android build: `app/.env.android`, the operator's `app/.env.android.local` and the environment. */
export const androidMode = "android";

export function readEnvFile(path) {
  return existsSync(path) ? parseEnv(readFileSync(path, "utf8")) : {};
}

/** The settings the Android release build sees, as Vite merges them (the environment wins). */
export function androidBuildSettings(env = process.env) {
  const merged = {
    ...readEnvFile(join(appDir, ".env")),
    ...readEnvFile(join(appDir, `.env.${androidMode}`)),
    ...readEnvFile(join(appDir, `.env.${androidMode}.local`)),
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith("VITE_") && value !== undefined) merged[name] = value;
  }
  return merged;
}

/** The web address the app's product links use: the web address, else the service's base URL. */
export function productLinkSite(settings) {
  const web = (settings.VITE_SERVICE_WEB_URL ?? "").trim();
  return web !== "" ? web : (settings.VITE_SERVICE_BASE_URL ?? "").trim();
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, "utf8"));
}
