// `npm run android:sync`: builds the app for Android and copies it with the plugins into app/android
// (`cap sync android`), offline. Gradle then builds the APK on a workstation with the Android SDK.
//
//   npm run android:sync                      a release build from the operator's Android settings
//                                             (see the README); refused while one is missing or a
//                                             service address is not https
//   npm run android:sync -- --allow-stand-ins a throwaway build: stand-ins for the missing settings
//                                             (it installs and starts, and reaches no service)
//   npm run android:sync -- --emulator        a debug build pointed at the local system on this
//                                             workstation, as the Android emulator reaches it (10.0.2.2)
//   --project DIR                             another clone of this repository
//
// Every run first marks the record (app/android/app/lotvane-sync.json) as running and ends by
// marking it done or failed, with a digest of what it synced: `android:check` thereby tells a
// failed or an older sync from this one.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { syncedDigest } from "./android/digest.mjs";
import {
  androidBuildSettings,
  androidMode,
  androidVersion,
  productLinkSite,
  projectPaths,
  projectRootFromArgs,
  readEnvFile,
  readJson,
  releaseUrlProblem,
  repoRoot,
  SERVICE_URL_SETTINGS,
  webViewUpdatePage,
} from "./android/settings.mjs";
import { continueOnProjectNode } from "./ensure-deps.mjs";

await continueOnProjectNode();

const emulator = process.argv.includes("--emulator");
const allowStandIns = process.argv.includes("--allow-stand-ins");
const paths = projectPaths(projectRootFromArgs());
/** The emulator's address of the workstation's loopback. */
const EMULATOR_HOST = "10.0.2.2";

/**
 * Stand-ins for operator settings a fresh clone does not have, for a throwaway build that syncs and
 * is checked everywhere. An APK built from them reaches no service: the README says where the real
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

class SyncRefused extends Error {}

const record = {
  runId: randomUUID(),
  status: "running",
  startedAt: new Date().toISOString(),
  kind: emulator ? "emulator" : "release",
};
const writeRecord = () => writeFileSync(paths.syncRecord, `${JSON.stringify(record, null, 2)}\n`);

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: paths.appDir,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(" ")} failed`);
}

function onEmulatorHost(address) {
  return address.replace(/^(\w+:\/\/)?(localhost|127\.0\.0\.1)(?=[:/]|$)/, `$1${EMULATOR_HOST}`);
}

/** The local system's settings with this machine's addresses as the emulator sees them. */
function emulatorBuild() {
  const development = readEnvFile(paths.developmentSettingsFile);
  const port = process.env.LOTVANE_PORT || "8080";
  const service = `http://${EMULATOR_HOST}:${port}`;
  const env = {
    VITE_SERVICE_BASE_URL: process.env.VITE_SERVICE_BASE_URL || service,
    VITE_SERVICE_WEB_URL: process.env.VITE_SERVICE_WEB_URL || service,
    VITE_FIRESTORE_EMULATOR_HOST: onEmulatorHost(
      process.env.VITE_FIRESTORE_EMULATOR_HOST || development.VITE_FIRESTORE_EMULATOR_HOST || "",
    ),
  };
  return { mode: "development", env, settings: env, stoodIn: [] };
}

function releaseBuild() {
  const settings = androidBuildSettings(paths.appDir);
  const env = {};
  const stoodIn = [];
  for (const [name, value] of Object.entries(placeholders)) {
    if ((settings[name] ?? "").trim() === "") {
      env[name] = value;
      stoodIn.push(name);
    }
  }
  if (stoodIn.length > 0 && !allowStandIns) {
    throw new SyncRefused(
      `no operator value for ${stoodIn.join(", ")} (app/.env.android.local or the environment; see the README). ` +
        "A throwaway build with stand-ins that reaches no service: npm run android:sync -- --allow-stand-ins",
    );
  }
  if (stoodIn.length > 0) {
    console.warn(
      `android:sync: throwaway build: stand-ins for ${stoodIn.join(", ")}; this APK reaches no service`,
    );
  }
  const used = { ...settings, ...env };
  const problems = SERVICE_URL_SETTINGS.filter((name) => (used[name] ?? "").trim() !== "")
    .map((name) => [name, releaseUrlProblem(used[name].trim())])
    .filter(([, problem]) => problem !== undefined)
    .map(([name, problem]) => `${name}: ${problem}`);
  if (problems.length > 0) throw new SyncRefused(problems.join("; "));
  return { mode: androidMode, env, settings: used, stoodIn };
}

/** Vite of the app's workspace, run here so that the build's resolved target can be recorded. */
async function viteBuild(build) {
  const vitePath = createRequire(join(paths.appDir, "package.json")).resolve("vite");
  const vite = await import(pathToFileURL(vitePath).href);
  Object.assign(process.env, build.env);
  let target;
  await vite.build({
    root: paths.appDir,
    configFile: join(paths.appDir, "vite.config.ts"),
    mode: build.mode,
    build: { outDir: paths.webBuildDir, emptyOutDir: true },
    plugins: [
      {
        name: "lotvane-android-target",
        configResolved(config) {
          target = config.build.target;
        },
      },
    ],
  });
  return target;
}

async function sync() {
  const build = emulator ? emulatorBuild() : releaseBuild();
  const version = androidVersion(readJson(join(paths.appDir, "package.json")).version);
  const buildTarget = await viteBuild(build);
  // The WebView reads the files from the APK: the compressed copies made for the service only weigh it down.
  for (const entry of readdirSync(paths.webBuildDir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) rmSync(join(entry.parentPath, entry.name));
  }
  // Shown by Capacitor instead of the app where the WebView is older than the bundle needs.
  copyFileSync(join(paths.androidDir, "web", webViewUpdatePage), join(paths.webBuildDir, webViewUpdatePage));
  run(process.execPath, [join(repoRoot, "scripts/cap.mjs"), "sync", "android"], {});

  if (emulator) {
    // The WebView's page is https://localhost; the local service is plain HTTP on 10.0.2.2, which only
    // the debug build's network security config admits.
    const configPath = join(paths.assetsDir, "capacitor.config.json");
    const config = JSON.parse(readFileSync(configPath, "utf8"));
    config.android = { ...config.android, allowMixedContent: true };
    writeFileSync(configPath, `${JSON.stringify(config, null, "\t")}\n`);
  }

  const site = productLinkSite(build.settings);
  const appLinkHost = site ? new URL(site).hostname : "";
  writeFileSync(
    paths.gradleSettings,
    [
      "# Written by npm run android:sync",
      `syncRun=${record.runId}`,
      `versionName=${version.versionName}`,
      `versionCode=${version.versionCode}`,
      ...(appLinkHost ? [`appLinkHost=${appLinkHost}`] : []),
      "",
    ].join("\n"),
  );
  Object.assign(record, {
    status: "done",
    finishedAt: new Date().toISOString(),
    mode: build.mode,
    throwaway: build.stoodIn.length > 0,
    stoodIn: build.stoodIn,
    serviceUrls: Object.fromEntries(SERVICE_URL_SETTINGS.map((name) => [name, build.settings[name] ?? ""])),
    appLinkHost,
    buildTarget,
    ...version,
    digest: syncedDigest(paths),
  });
  writeRecord();
  console.log(
    `android:sync: ${emulator ? "emulator (debug)" : record.throwaway ? "throwaway release" : "release"} sync done; ` +
      `version ${version.versionName} (${version.versionCode}); product links of ${appLinkHost || "no host"}`,
  );
}

if (!existsSync(paths.androidDir)) {
  console.error(`android:sync: no Android project at ${paths.androidDir}`);
  process.exit(1);
}
writeRecord();
try {
  await sync();
} catch (error) {
  const reason = error instanceof Error ? error.message : String(error);
  Object.assign(record, { status: "failed", finishedAt: new Date().toISOString(), reason });
  writeRecord();
  console.error(`android:sync: ${error instanceof SyncRefused ? "refused" : "failed"}: ${reason}`);
  process.exit(1);
}
