// `npm run android:sync`: builds the app for Android and copies it with the plugins into app/android
// (`cap sync android`), offline. Gradle then builds the APK on a workstation with the Android SDK.
//
//   npm run android:sync               a release build from the Android settings (see the README)
//   npm run android:sync -- --emulator a debug build pointed at the local system on this workstation,
//                                      as the Android emulator reaches it (10.0.2.2)
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  androidBuildSettings,
  androidMode,
  appDir,
  assetsDir,
  developmentSettingsFile,
  gradleSettings,
  productLinkSite,
  readEnvFile,
  root,
  syncRecord,
} from "./android/settings.mjs";
import { continueOnProjectNode } from "./ensure-deps.mjs";

await continueOnProjectNode();

const emulator = process.argv.includes("--emulator");
/** The emulator's address of the workstation's loopback. */
const EMULATOR_HOST = "10.0.2.2";

/**
 * Stand-ins for operator settings a fresh clone does not have, so that the project syncs and is
 * checked everywhere. An APK built from them reaches no service: the README says where the real
 * values go. None of them is a development value.
 */
const placeholders = {
  VITE_SERVICE_BASE_URL: "https://lotvane.invalid",
  VITE_FIREBASE_PROJECT_ID: "lotvane-unset",
  VITE_FIREBASE_API_KEY: "unset",
  VITE_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
  VITE_SMS_SUFFIX: "UNSET0",
  VITE_SMS_KEY: "unset-sms-key-operator-sets-it00",
  VITE_SMS_IV: "unset-sms-iv-000",
};

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: appDir, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`android:sync: ${[command, ...args].join(" ")} failed`);
    process.exit(1);
  }
}

function onEmulatorHost(address) {
  return address.replace(/^(\w+:\/\/)?(localhost|127\.0\.0\.1)(?=[:/]|$)/, `$1${EMULATOR_HOST}`);
}

/** The local system's settings with this machine's addresses as the emulator sees them. */
function emulatorBuild() {
  const development = readEnvFile(developmentSettingsFile);
  const port = process.env.LOTVANE_PORT || "8080";
  const service = `http://${EMULATOR_HOST}:${port}`;
  const env = {
    VITE_SERVICE_BASE_URL: process.env.VITE_SERVICE_BASE_URL || service,
    VITE_SERVICE_WEB_URL: process.env.VITE_SERVICE_WEB_URL || service,
    VITE_FIRESTORE_EMULATOR_HOST: onEmulatorHost(
      process.env.VITE_FIRESTORE_EMULATOR_HOST || development.VITE_FIRESTORE_EMULATOR_HOST || "",
    ),
  };
  return { mode: "development", env, site: env.VITE_SERVICE_WEB_URL, stoodIn: [] };
}

function releaseBuild() {
  const settings = androidBuildSettings();
  const env = {};
  const stoodIn = [];
  for (const [name, value] of Object.entries(placeholders)) {
    if ((settings[name] ?? "").trim() === "") {
      env[name] = value;
      stoodIn.push(name);
    }
  }
  if (stoodIn.length > 0) {
    console.warn(
      `android:sync: no operator value for ${stoodIn.join(", ")}; stand-ins used: this APK reaches no service`,
    );
  }
  return { mode: androidMode, env, site: productLinkSite({ ...settings, ...env }), stoodIn };
}

const build = emulator ? emulatorBuild() : releaseBuild();
// Its own folder (capacitor.config.json's webDir), so that it never replaces the build that is served.
const outDir = join(appDir, "dist-android");
run("npx", ["vite", "build", "--mode", build.mode, "--outDir", outDir, "--emptyOutDir"], build.env);
// The WebView reads the files from the APK: the compressed copies made for the service only weigh it down.
for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
  if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) rmSync(join(entry.parentPath, entry.name));
}
run(process.execPath, [join(root, "scripts/cap.mjs"), "sync", "android"], {});

if (emulator) {
  // The WebView's page is https://localhost; the local service is plain HTTP on 10.0.2.2, which only
  // the debug build's network security config admits.
  const configPath = join(assetsDir, "capacitor.config.json");
  const config = JSON.parse(readFileSync(configPath, "utf8"));
  config.android = { ...config.android, allowMixedContent: true };
  writeFileSync(configPath, `${JSON.stringify(config, null, "\t")}\n`);
}

const appLinkHost = build.site ? new URL(build.site).hostname : "";
writeFileSync(
  gradleSettings,
  `# Written by npm run android:sync\n${appLinkHost ? `appLinkHost=${appLinkHost}\n` : ""}`,
);
writeFileSync(
  syncRecord,
  `${JSON.stringify({ kind: emulator ? "emulator" : "release", mode: build.mode, appLinkHost, stoodIn: build.stoodIn }, null, 2)}\n`,
);
console.log(
  `android:sync: ${emulator ? "emulator (debug)" : "release"} sync done; product links of ${appLinkHost || "no host"}`,
);
