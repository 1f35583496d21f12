// `npm run android:check`: what can be verified of the Android project without the Android SDK,
// after `npm run android:sync`. Prints every failed check and exits non-zero when there is one.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import {
  androidBuildSettings,
  androidDir,
  appDir,
  assetsDir,
  developmentSettingsFile,
  gradleSettings,
  mainDir,
  productLinkSite,
  readEnvFile,
  readJson,
  root,
  syncRecord,
} from "./android/settings.mjs";

/** The permissions the app asks for: no more, no fewer. */
export const PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.CAMERA",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.USE_BIOMETRIC",
];
/**
 * The manifest's pathPrefix must equal this text exactly, including the closing slash.
 */
const PRODUCT_PATH = "/bid/products/product_details/";

/**
 * Failures are collected instead of thrown, so one run reports them together; the exit code is
 * decided at the very end.
 */
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
/**
 * A missing file reads as empty text, so a check that looks for something in it fails with its own
 * message instead of stopping the script.
 */
const text = (path) => (existsSync(path) ? readFileSync(path, "utf8") : "");

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  // The recursive listing gives bare file names, so each is joined to the folder it was found in.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Packages the native sides of the platform ports import: every `native.ts` under app/src/platform
 * and the modules it imports in turn (static and dynamic imports).
 */
function nativePortPackages() {
  const platformDir = join(appDir, "src/platform");
  const packages = new Set();
  const seen = new Set();
  // A work list seeded with the native.ts files; relative imports are added to it as they are
  // found.
  const pending = filesUnder(platformDir).filter((file) => /[/\\]native\.ts$/.test(file));
  while (pending.length > 0) {
    const file = pending.pop();
    // Modules that import each other would otherwise keep the loop running forever.
    if (seen.has(file)) continue;
    seen.add(file);
    // Matches from "x", import "x" and import("x"), with double-quoted specifiers.
    for (const match of text(file).matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)) {
      const specifier = match[1];
      if (specifier.startsWith(".")) {
        const base = join(dirname(file), specifier);
        // Tries the import as a .ts file, a .tsx file, then a folder with an index.ts. One that
        // resolves to none of these is not followed.
        const next = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((path) => existsSync(path));
        if (next) pending.push(next);
      } else {
        packages.add(
          specifier.startsWith("@") ? specifier.split("/").slice(0, 2).join("/") : specifier.split("/")[0],
        );
      }
    }
  }
  // The core package would pass the name test in isCapacitorPlugin, so it is excluded by hand; it
  // is the runtime, not a plugin.
  return [...packages].filter((name) => name !== "@capacitor/core" && isCapacitorPlugin(name)).sort();
}

/** A Capacitor plugin names Capacitor or declares its native sides (`capacitor` in its package.json). */
function isCapacitorPlugin(name) {
  const manifestPath = join(root, "node_modules", name, "package.json");
  // The name is tried before the manifest, so a plugin that is imported but not installed stays in
  // the list and is reported as such further down.
  if (/capacitor/i.test(name)) return true;
  return existsSync(manifestPath) && readJson(manifestPath).capacitor !== undefined;
}

// The sync ran and left its outputs.
const record = existsSync(syncRecord) ? readJson(syncRecord) : undefined;
check(record !== undefined, "no sync record: run npm run android:sync first");
check(existsSync(join(assetsDir, "public/index.html")), "the synced web assets have no index.html");
const pluginListPath = join(assetsDir, "capacitor.plugins.json");
check(existsSync(pluginListPath), "the generated plugin list (capacitor.plugins.json) is missing");
const syncedConfigPath = join(assetsDir, "capacitor.config.json");
check(existsSync(syncedConfigPath), "the synced capacitor.config.json is missing");

// The manifest: exactly the permissions, the product links, no backup of secrets, the network rules.
const manifest = text(join(mainDir, "AndroidManifest.xml"));
const declared = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]);
const missing = PERMISSIONS.filter((p) => !declared.includes(p));
const extra = declared.filter((p) => !PERMISSIONS.includes(p));
// The length comparison catches duplicates: INTERNET declared twice leaves missing and extra
// empty, yet gives 7 entries against 6.
check(
  missing.length === 0 && extra.length === 0 && declared.length === PERMISSIONS.length,
  `manifest permissions differ: missing [${missing.join(", ")}], not allowed [${extra.join(", ")}]`,
);
check(/android:allowBackup="false"/.test(manifest), 'the manifest must say android:allowBackup="false"');
check(
  /android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest),
  "no network security config in the manifest",
);
check(!/usesCleartextTraffic="true"/.test(manifest), "the manifest allows cleartext traffic everywhere");
const linkFilter =
  /<intent-filter\s+android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? "";
// The four parts are searched inside the auto-verified filter alone, so the same text in another
// intent filter does not satisfy the check. Without such a filter the text is empty and the check
// fails.
check(
  linkFilter.includes('android:scheme="https"') &&
    linkFilter.includes(`android:pathPrefix="${PRODUCT_PATH}"`) &&
    linkFilter.includes("android.intent.action.VIEW") &&
    linkFilter.includes("android.intent.category.BROWSABLE"),
  "no verified https intent filter for the product pages",
);
const releaseNetwork = text(join(mainDir, "res/xml/network_security_config.xml"));
// Two conditions: the base refuses cleartext, and no domain entry elsewhere in the file switches
// it back on.
check(
  /<base-config cleartextTrafficPermitted="false">/.test(releaseNetwork) &&
    !/cleartextTrafficPermitted="true"/.test(releaseNetwork),
  "the release network security config must refuse cleartext",
);
const debugNetwork = text(join(androidDir, "app/src/debug/res/xml/network_security_config.xml"));
/**
 * Collects the trimmed domain names from each block that permits cleartext.
 */
const debugClear = [
  ...debugNetwork.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
].flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()));
check(
  debugClear.join(",") === "10.0.2.2" && /<base-config cleartextTrafficPermitted="false">/.test(debugNetwork),
  "the debug network security config may allow cleartext to 10.0.2.2 only",
);

// The app id everywhere it is written, and in the settings.
const config = readJson(join(appDir, "capacitor.config.json"));
const settings = androidBuildSettings();
const gradle = text(join(androidDir, "app/build.gradle"));
const ids = {
  "capacitor.config.json": config.appId,
  "synced capacitor.config.json": existsSync(syncedConfigPath) ? readJson(syncedConfigPath).appId : undefined,
  "build.gradle applicationId": /applicationId\s+"([^"]+)"/.exec(gradle)?.[1],
  "build.gradle namespace": /namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1],
  "VITE_PLAY_STORE_ID of the Android settings": settings.VITE_PLAY_STORE_ID,
};
// A place where the id was not found holds undefined, which fails here like a wrong id and is
// named in the message. Changing the app id means changing each of these places and the literal
// below.
for (const [where, id] of Object.entries(ids)) {
  check(id === "com.lotvane.app", `app id in ${where} is ${id}, not com.lotvane.app`);
}
check(config.appName === "Lot Vane", `the app name is ${config.appName}, not Lot Vane`);
// An absent setting counts as https, Capacitor's default scheme on Android.
check(
  (config.server?.androidScheme ?? "https") === "https",
  "the WebView must serve the app from https://localhost",
);

// Every plugin the native ports import is installed and registered by the sync.
const pluginList = existsSync(pluginListPath) ? readJson(pluginListPath).map((p) => p.pkg) : [];
const wanted = nativePortPackages();
for (const name of wanted) {
  // Two separate causes get two messages: the package is absent from node_modules, or it is there
  // but the last sync did not register it.
  check(
    existsSync(join(root, "node_modules", name, "package.json")),
    `${name} is imported by a native port but not installed`,
  );
  check(pluginList.includes(name), `${name} is imported by a native port but not in capacitor.plugins.json`);
}

// A release sync carries no development value, loopback address or debugging code.
if (record?.kind !== "release") {
  // Without a release sync the scan below is skipped, and this recorded failure keeps the run from
  // passing. A missing record is reported as "unknown".
  check(
    false,
    `the last sync was for the ${record?.kind ?? "unknown"} build; run npm run android:sync for a release`,
  );
} else {
  const development = readEnvFile(developmentSettingsFile);
  // Settings without a value are filtered out, because every string includes the empty string and
  // one blank entry would fail each file scanned.
  const forbidden = [
    ...[
      "VITE_SMS_KEY",
      "VITE_SMS_IV",
      "VITE_FIREBASE_API_KEY",
      "VITE_FIREBASE_PROJECT_ID",
      "VITE_FIRESTORE_EMULATOR_HOST",
    ]
      .map((name) => development[name])
      .filter((value) => value),
    "10.0.2.2",
    "lotvaneDev",
    "installDevTools",
  ];
  // An address on this machine: a URL of a loopback host, or a loopback host with a port. (The
  // bundle may compare host names with loopback ones; that points nowhere.)
  const loopbackAddress =
    /(https?|wss?):\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|0\.0\.0\.0)|(localhost|127\.0\.0\.1|\[::1\]):\d/i;
  const syncedConfig = text(syncedConfigPath);
  check(!/"allowMixedContent":\s*true/.test(syncedConfig), "the release sync allows mixed content");
  for (const file of filesUnder(join(assetsDir, "public"))) {
    // Compressed files, images and fonts are skipped, since a text search in their encoded bytes
    // would tell nothing.
    if (/\.(br|gz|png|jpe?g|webp|woff2?)$/.test(file)) continue;
    // Latin-1 maps each byte to one character, so decoding cannot fail, and the plain ASCII values
    // searched for keep their form.
    const content = readFileSync(file, "latin1");
    for (const value of forbidden) {
      check(!content.includes(value), `${relative(root, file)} holds ${value}`);
    }
    const loopback = loopbackAddress.exec(content)?.[0];
    check(loopback === undefined, `${relative(root, file)} holds the loopback address ${loopback}`);
  }
  const site = productLinkSite(settings);
  // The host is read from its own line in the Gradle settings. The comparison is with the host
  // name alone, so a port or path in the site address plays no part, and without a site there is
  // nothing to compare.
  const host = /^appLinkHost=(.*)$/m.exec(text(gradleSettings))?.[1];
  check(
    !site || host === new URL(site).hostname,
    `the product links' host (${host}) is not the web address's`,
  );
  if (record.stoodIn?.length > 0) {
    console.warn(
      `android:check: the sync used stand-ins for ${record.stoodIn.join(", ")} (no operator settings)`,
    );
  }
}

// Runs last, after every check has had its say. The non-zero exit is what lets a calling script or
// build stop.
if (failures.length > 0) {
  console.error(`android:check: ${failures.length} failed\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
// Reached when nothing failed, since the block above ends the process.
console.log(
  `android:check: passed (${PERMISSIONS.length} permissions; native plugins registered: ${wanted.join(", ")})`,
);
