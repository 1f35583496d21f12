// The sync's record, the release settings, the synced Capacitor config and web app.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { syncedDigest } from "../digest.mjs";
import { filesUnder } from "../project.mjs";
import {
  APP_ID,
  readEnvFile,
  releaseUrlProblem,
  SERVICE_URL_SETTINGS,
  webViewVersionOfTarget,
} from "../settings.mjs";
import { webAssetProblems } from "../webAssets.mjs";

/** Rules sync, stand-ins, release-settings, config, app-id, webview and web-assets. */
export async function syncRules(ctx) {
  // In the calls below `check` gets a rule name, the condition that must hold and a message. The
  // message is an argument, so its template is evaluated even when the condition holds; everything
  // read inside one must therefore tolerate missing values, hence the `??` and `?.` in them.
  const {
    paths,
    appDir,
    assetsDir,
    rel,
    fail,
    check,
    allowStandIns,
    record,
    done,
    gradleProperties,
    current,
    namespace,
    applicationId,
    config,
    syncedConfig,
    used,
  } = ctx;
  // ---- sync: this sync's outputs, not an older or a failed one's ----------------------------------
  if (record === undefined) {
    fail("sync", `no sync record (${rel(paths.syncRecord)}): run npm run android:sync first`);
  } else if (record.status === "failed") {
    fail(
      "sync",
      `the last sync failed: ${record.reason ?? "no reason recorded"}; its files are an older sync's`,
    );
  } else if (record.status !== "done") {
    fail(
      "sync",
      `the last sync (started ${record.startedAt}) did not finish; run npm run android:sync again`,
    );
  } else {
    // Kind, run and digest are compared for a finished record alone; in the branches above, the
    // files on disk cannot be matched to a completed sync.
    check(
      "sync",
      record.kind === "release",
      `the last sync was for the ${record.kind} build; run npm run android:sync for a release`,
    );
    check(
      "sync",
      gradleProperties.syncRun === record.runId,
      `${rel(paths.gradleSettings)} is not from the last sync (run ${gradleProperties.syncRun ?? "none"}, not ${record.runId})`,
    );
    // The digest is computed again from the files as they are now, so an edit made by hand after
    // the sync shows up here although the record still says "done".
    check(
      "sync",
      record.digest === syncedDigest(paths),
      "the synced files (web assets, generated config, plugin list, Gradle settings) changed after the last sync; run npm run android:sync again",
    );
  }

  // ---- stand-ins and the release settings ----------------------------------------------------------
  if (done && record.throwaway) {
    check(
      "stand-ins",
      allowStandIns,
      `the sync used stand-ins for ${(record.stoodIn ?? []).join(", ")}: a throwaway build that reaches no service; a release needs the operator's values (see the README)`,
    );
  }
  if (done) {
    for (const name of SERVICE_URL_SETTINGS) {
      // A missing or blank address becomes "" and raises no problem in this loop. The base URL is
      // demanded after the loop; the web address may stay empty, because `productLinkSite` then
      // falls back to the base URL.
      const value = (record.serviceUrls?.[name] ?? "").trim();
      const problem = value === "" ? undefined : releaseUrlProblem(value);
      check("release-settings", problem === undefined, `${name} of the sync: ${problem}`);
      const now = (current[name] ?? "").trim();
      // A setting that is unset now is not compared, so the check can run in a shell without the
      // sync's environment. A value that is set must equal the trimmed one in the record.
      check(
        "sync",
        now === "" || now === value,
        `${name} is ${now} now, the sync used ${value || "none"}; run npm run android:sync again`,
      );
    }
    check(
      "release-settings",
      Boolean(record.serviceUrls?.VITE_SERVICE_BASE_URL),
      "the sync had no service URL",
    );
  }

  // ---- web-assets: the synced web app is complete ----------------------------------------------------
  for (const problem of await webAssetProblems(join(assetsDir, "public"), appDir)) {
    fail("web-assets", `the synced web app: ${problem}`);
  }

  // ---- config: the synced Capacitor config is the app's ------------------------------------------------
  check("config", config !== undefined, "app/capacitor.config.json is missing or no JSON");
  check("config", syncedConfig !== undefined, "the synced capacitor.config.json is missing or no JSON");
  // A config that could not be read was already reported above, so the comparison is left out
  // instead of adding a second message. Key order and formatting do not matter to
  // `isDeepStrictEqual`; the order inside arrays does.
  if (config && syncedConfig) {
    check(
      "config",
      isDeepStrictEqual(config, syncedConfig),
      "the synced capacitor.config.json differs from app/capacitor.config.json; run npm run android:sync again",
    );
  }
  // Optional chaining turns an unread config into an undefined id, which fails the comparison
  // below like a wrong one: each of the five places has to name the id.
  const ids = {
    "capacitor.config.json": config?.appId,
    "synced capacitor.config.json": syncedConfig?.appId,
    "build.gradle applicationId": applicationId,
    "build.gradle namespace": namespace,
    "VITE_PLAY_STORE_ID of the Android settings": current.VITE_PLAY_STORE_ID,
  };
  for (const [where, id] of Object.entries(ids)) {
    check("app-id", id === APP_ID, `app id in ${where} is ${id}, not ${APP_ID}`);
  }
  check("config", used.appName === "Lot Vane", `the app name is ${used.appName}, not Lot Vane`);
  // An absent scheme counts as https; any other explicit value fails.
  check(
    "config",
    (used.server?.androidScheme ?? "https") === "https",
    "the WebView must serve the app from https://localhost",
  );
  check(
    "config",
    used.server?.url === undefined,
    `the WebView loads ${used.server?.url} instead of the packed app`,
  );
  check("config", used.android?.allowMixedContent !== true, "the release allows mixed content");
  check(
    "debuggable",
    used.android?.webContentsDebuggingEnabled !== true,
    "the release WebView is open to debugging (webContentsDebuggingEnabled)",
  );
  check(
    "config",
    used.loggingBehavior !== "production",
    "Capacitor logs the plugin calls of the release build (loggingBehavior production)",
  );

  // ---- webview: an old WebView gets the update page, not a white one ------------------------------------
  const needed = done ? webViewVersionOfTarget(record.buildTarget) : undefined;
  // This may be undefined. `Number.isInteger` below then rejects it, as it does a version written
  // as a string such as "94".
  const minWebView = used.android?.minWebViewVersion;
  if (done) {
    check(
      "webview",
      needed !== undefined,
      `the bundle's build target (${JSON.stringify(record.buildTarget)}) names no lowest Chromium; give build.target an ECMAScript edition or a Chrome version`,
    );
  }
  if (needed !== undefined) {
    // For the target "es2022" `needed` is 94, so 93 fails and 94 passes. For ["es2020",
    // "chrome87"] it is 87, because a Chrome entry takes precedence over the editions.
    check(
      "webview",
      Number.isInteger(minWebView) && minWebView >= needed,
      `android.minWebViewVersion is ${minWebView ?? "Capacitor's default (60)"}; the bundle (${JSON.stringify(record.buildTarget)}) needs Chromium ${needed}`,
    );
  }
  const errorPage = used.server?.errorPath;
  const errorPagePath = errorPage ? join(assetsDir, "public", errorPage) : undefined;
  // The order of the tests matters: `statSync` throws on a path that does not exist, so
  // `existsSync` has to come first. An empty file counts as no page.
  check(
    "webview",
    errorPagePath !== undefined && existsSync(errorPagePath) && statSync(errorPagePath).size > 0,
    `server.errorPath (${errorPage ?? "unset"}) names no page of the synced web app: an old WebView would show a white page`,
  );

  // ---- release-settings: no development value, loopback address or debugging code in the bundle --------
  if (done) {
    const development = readEnvFile(paths.developmentSettingsFile);
    // Empty settings are filtered out because every string includes "", which would make each
    // scanned file fail. Without a development settings file `readEnvFile` gives {}, and the three
    // fixed strings at the end are still searched for.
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
    for (const file of filesUnder(join(assetsDir, "public"))) {
      // Compressed files, images and fonts are skipped by extension, since a text search of their
      // encoded bytes says nothing useful.
      if (/\.(br|gz|png|jpe?g|webp|woff2?)$/.test(file)) continue;
      // Latin-1 maps each byte to one character, so any file can be read without decoding errors
      // and ASCII text is found unchanged.
      const content = readFileSync(file, "latin1");
      for (const value of forbidden) {
        check("release-settings", !content.includes(value), `${rel(file)} holds ${value}`);
      }
      // The first match is reported, one per file. "localhost" alone passes; "localhost:5173" is
      // caught and shown as "localhost:5", because the pattern ends at the port's first digit. The
      // pattern has no `g` flag, so `exec` starts at the beginning of each file.
      const loopback = loopbackAddress.exec(content)?.[0];
      check(
        "release-settings",
        loopback === undefined,
        `${rel(file)} holds the loopback address ${loopback}`,
      );
    }
  }
}
