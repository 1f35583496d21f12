// What the Android sync and its check share: where the Android project lives, the settings of its
// build, the app's version and the record a sync leaves behind.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";

/** This repository; the sync and the check take another project folder with `--project DIR`. */
export const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

export const APP_ID = "com.lotvane.app";
/** Capacitor 8's lowest Android version. */
export const MIN_SDK = 24;

/** The release mode of the Android build: `app/.env.android`, the operator's `app/.env.android.local` and the environment. */
export const androidMode = "android";

/** The Android WebView page shown when the WebView is too old for the bundle (or cannot load it). */
export const webViewUpdatePage = "update-webview.html";

/** The places of one project (a clone of this repository). */
export function projectPaths(root = repoRoot) {
  const appDir = join(root, "app");
  const androidDir = join(appDir, "android");
  const mainDir = join(androidDir, "app/src/main");
  return {
    root,
    appDir,
    androidDir,
    mainDir,
    assetsDir: join(mainDir, "assets"),
    /** The web build the sync copies into the Android project (capacitor.config.json's webDir). */
    webBuildDir: join(appDir, "dist-android"),
    /** Written by every sync (ignored by git): its run, its outcome and the settings it used. */
    syncRecord: join(androidDir, "app/lotvane-sync.json"),
    /** Read by Gradle (build.gradle): the product links' host, the version and the sync's run. */
    gradleSettings: join(androidDir, "app/lotvane.properties"),
    developmentSettingsFile: join(root, "config/lotvane.env"),
  };
}

/** `--project DIR` of the command line, else this repository. */
export function projectRootFromArgs(argv = process.argv) {
  const at = argv.indexOf("--project");
  return at >= 0 && argv[at + 1] ? resolve(argv[at + 1]) : repoRoot;
}

export function readEnvFile(path) {
  return existsSync(path) ? parseEnv(readFileSync(path, "utf8")) : {};
}

/** The settings the Android release build sees, as Vite merges them (the environment wins). */
export function androidBuildSettings(appDir, env = process.env) {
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

/** The service addresses of a build, each of which must be https in a release. */
export const SERVICE_URL_SETTINGS = ["VITE_SERVICE_BASE_URL", "VITE_SERVICE_WEB_URL"];

/** Why `value` is no address a release may use; undefined when it is one. */
export function releaseUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${value} is no URL`;
  }
  if (url.protocol !== "https:") return `${value} is not https (the release build refuses plain traffic)`;
  return undefined;
}

/**
 * The Android version of the app's package version (app/package.json), the one source of both:
 * versionName is the version itself, versionCode major·1 000 000 + minor·1 000 + patch, so that every
 * later version has a larger code. Throws on a version that has no code of its own.
 */
export function androidVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? "");
  if (!match) {
    throw new Error(
      `the app's version (app/package.json) must be major.minor.patch, not ${version ?? "unset"}`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(
      `the app's version ${version} has no Android version code (minor and patch ≤ 999, major ≤ 2099)`,
    );
  }
  return { versionName: version, versionCode: major * 1_000_000 + minor * 1_000 + patch };
}

/** The lowest Chromium that runs code built for each ECMAScript edition without polyfills. */
const CHROMIUM_OF_EDITION = {
  es2015: 51,
  es2016: 52,
  es2017: 58,
  es2018: 64,
  es2019: 73,
  es2020: 80,
  es2021: 85,
  es2022: 94,
  es2023: 110,
  es2024: 119,
  es2025: 136,
};

/**
 * The lowest Android WebView (Chromium) major version that runs a bundle built for Vite's resolved
 * `build.target` (a string or a list of "es20xx" and browser entries); undefined when the target
 * sets no bound ("esnext", or no Chromium or edition entry).
 */
export function webViewVersionOfTarget(target) {
  const entries = (Array.isArray(target) ? target : [target]).map((entry) => String(entry).toLowerCase());
  const chrome = entries.map((entry) => /^chrome(\d+)/.exec(entry)?.[1]).find((major) => major !== undefined);
  if (chrome !== undefined) return Number(chrome);
  const editions = entries.map((entry) => CHROMIUM_OF_EDITION[entry]).filter((major) => major !== undefined);
  return editions.length > 0 ? Math.max(...editions) : undefined;
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, "utf8"));
}
