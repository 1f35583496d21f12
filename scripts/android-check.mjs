// `npm run android:check`: the Android project read as Android's build tools and the phone would read
// it, as far as that is possible without the Android SDK, after `npm run android:sync`. Prints every
// failed rule, each with its name in brackets, and exits non-zero when there is one.
//
//   npm run android:check                          the release gate
//   npm run android:check -- --allow-stand-ins     also accepts a throwaway sync (stand-in settings)
//   --project DIR                                  another clone of this repository
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isDeepStrictEqual } from "node:util";
import { syncedDigest } from "./android/digest.mjs";
import {
  block,
  extValues,
  groovyCode,
  includedProjects,
  intValue,
  projectDependencies,
  readProperties,
  settings,
  stringValue,
} from "./android/gradle.mjs";
import { isReference, resourceIndex } from "./android/resources.mjs";
import {
  androidBuildSettings,
  androidVersion,
  productLinkSite,
  projectPaths,
  projectRootFromArgs,
  readEnvFile,
  releaseUrlProblem,
  SERVICE_URL_SETTINGS,
  webViewVersionOfTarget,
} from "./android/settings.mjs";
import { webAssetProblems } from "./android/webAssets.mjs";
import {
  ANDROID_NS,
  androidAttr,
  children,
  descendants,
  plainAttr,
  readXml,
  toolsAttr,
  valuesOf,
} from "./android/xml.mjs";

const APP_ID = "com.lotvane.app";

/** The permissions the app asks for in its own manifest: no more, no fewer. */
export const PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.CAMERA",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.USE_BIOMETRIC",
];

/** Permissions the plugins add to the merged manifest that the app wants, with the reason. */
export const PLUGIN_PERMISSIONS = {
  "android.permission.ACCESS_NETWORK_STATE": "the network status (@capacitor/network) reads the connection",
};

/** Hardware that a permission makes Google Play require unless the app says it is optional. */
const IMPLIED_FEATURES = {
  "android.permission.CAMERA": ["android.hardware.camera", "android.hardware.camera.autofocus"],
  "android.permission.ACCESS_FINE_LOCATION": ["android.hardware.location", "android.hardware.location.gps"],
  "android.permission.ACCESS_COARSE_LOCATION": [
    "android.hardware.location",
    "android.hardware.location.network",
  ],
};

/** Every place of the app's data that a backup or a device transfer could take. */
const BACKUP_DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

const PRODUCT_PATH = "/bid/products/product_details/";
const MIN_TARGET_SDK = 35;
/** Capacitor 8's lowest Android version. */
const MIN_SDK = 24;
/** Packages of libraries that come from Maven, whose classes are not in this project's sources. */
const LIBRARY_PACKAGES = /^(androidx|android|com\.google\.android\.gms|com\.google\.firebase)\./;
const KEY_FILES = [
  "app/android/release.jks",
  "app/android/app/upload.keystore",
  "app/android/keystore.properties",
];

function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && (!pattern || pattern.test(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

const text = (path) => (existsSync(path) ? readFileSync(path, "utf8") : "");
const readJsonOr = (path, fallback) => {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return fallback;
  }
};
const realOr = (path) => {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
};

/**
 * Checks the synced Android project of the repository clone at `root`. Answers the failures, each
 * `{ rule, message }`, and a line that sums up what passed.
 */
export async function checkAndroidProject({ root, allowStandIns = false, env = process.env }) {
  const paths = projectPaths(root);
  const { appDir, androidDir, mainDir, assetsDir } = paths;
  const rel = (path) => relative(root, path);
  const failures = [];
  const fail = (rule, message) => failures.push({ rule, message });
  const check = (rule, ok, message) => {
    if (!ok) fail(rule, message);
  };

  // ---- sync: this sync's outputs, not an older or a failed one's ----------------------------------
  const read = readJsonOr(paths.syncRecord, undefined);
  const record = read !== null && typeof read === "object" && !Array.isArray(read) ? read : undefined;
  const gradleProperties = readProperties(paths.gradleSettings) ?? {};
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
    check(
      "sync",
      record.digest === syncedDigest(paths),
      "the synced files (web assets, generated config, plugin list, Gradle settings) changed after the last sync; run npm run android:sync again",
    );
  }
  const done = record?.status === "done";

  // ---- stand-ins and the release settings ----------------------------------------------------------
  if (done && record.throwaway) {
    check(
      "stand-ins",
      allowStandIns,
      `the sync used stand-ins for ${(record.stoodIn ?? []).join(", ")}: a throwaway build that reaches no service; a release needs the operator's values (see the README)`,
    );
  }
  const current = androidBuildSettings(appDir, env);
  if (done) {
    for (const name of SERVICE_URL_SETTINGS) {
      const value = (record.serviceUrls?.[name] ?? "").trim();
      const problem = value === "" ? undefined : releaseUrlProblem(value);
      check("release-settings", problem === undefined, `${name} of the sync: ${problem}`);
      const now = (current[name] ?? "").trim();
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

  // ---- xml: every XML file the build reads is well-formed -------------------------------------------
  const manifestPath = join(mainDir, "AndroidManifest.xml");
  const releaseManifestPath = join(androidDir, "app/src/release/AndroidManifest.xml");
  const manifest = readXml(manifestPath);
  if (manifest.error) fail("xml", `${rel(manifestPath)} ${manifest.error}`);
  const releaseManifest = existsSync(releaseManifestPath) ? readXml(releaseManifestPath) : undefined;
  if (releaseManifest?.error) fail("xml", `${rel(releaseManifestPath)} ${releaseManifest.error}`);
  const manifests = [manifest, releaseManifest].filter((m) => m?.root);
  const app = manifest.root ? children(manifest.root, "application")[0] : undefined;
  if (manifest.root) {
    check(
      "manifest",
      manifest.root.localName === "manifest",
      `the root of ${rel(manifestPath)} is not <manifest>`,
    );
    check(
      "manifest",
      manifest.root.lookupNamespaceURI("android") === ANDROID_NS,
      `${rel(manifestPath)} does not bind android: to ${ANDROID_NS}: Android reads none of its attributes`,
    );
    check("manifest", app !== undefined, `${rel(manifestPath)} has no <application>`);
    check(
      "manifest",
      !manifest.root.hasAttribute("package"),
      `${rel(manifestPath)} sets package=; the Android Gradle plugin 8 refuses it (the namespace is build.gradle's)`,
    );
  }
  const releaseApp = releaseManifest?.root ? children(releaseManifest.root, "application")[0] : undefined;
  /** An attribute of <application> in the release build: the release manifest's, else the main one's. */
  const appAttr = (name) => (releaseApp && androidAttr(releaseApp, name)) ?? (app && androidAttr(app, name));

  // ---- Gradle ----------------------------------------------------------------------------------------
  const buildGradlePath = join(androidDir, "app/build.gradle");
  const buildGradle = groovyCode(buildGradlePath) ?? "";
  check("gradle", buildGradle !== "", `${rel(buildGradlePath)} is missing`);
  const ext = extValues(groovyCode(join(androidDir, "variables.gradle")));
  const android = block(buildGradle, "android") ?? "";
  const defaultConfig = block(android, "defaultConfig") ?? "";
  const buildTypes = block(android, "buildTypes") ?? "";
  const release = block(buildTypes, "release") ?? "";
  const namespace = stringValue(settings(android, "namespace")[0]);
  const applicationId = stringValue(settings(defaultConfig, "applicationId")[0]);

  // Manifest placeholders: `${applicationId}` and those build.gradle sets, from lotvane.properties.
  const placeholders = { applicationId };
  const placeholderList = /manifestPlaceholders\s*(?:=|\+=)?\s*\[([^\]]*)\]/.exec(defaultConfig)?.[1] ?? "";
  for (const m of placeholderList.matchAll(/(\w+)\s*:\s*(\w+(?:\.\w+)*\([^)]*\)|'[^']*'|"[^"]*"|[^,\]]+)/g)) {
    const literal = stringValue(m[2].trim());
    const fromSync = /lotvane\.getProperty\(\s*['"](\w+)['"]\s*(?:,\s*['"]([^'"]*)['"])?\s*\)/.exec(m[2]);
    placeholders[m[1]] = literal ?? (fromSync ? (gradleProperties[fromSync[1]] ?? fromSync[2]) : undefined);
  }
  const resolvePlaceholders = (value) =>
    value?.replace(/\$\{(\w+)\}/g, (whole, name) => placeholders[name] ?? whole);

  // ---- sdk: target and compile versions ------------------------------------------------------------
  const sdk = (names) => intValue(names.flatMap((n) => settings(defaultConfig, n))[0], ext);
  const targetSdk = sdk(["targetSdkVersion", "targetSdk"]);
  const minSdk = sdk(["minSdkVersion", "minSdk"]);
  const compileSdk = intValue(
    [...settings(android, "compileSdk"), ...settings(android, "compileSdkVersion")][0],
    ext,
  );
  check(
    "sdk",
    targetSdk !== undefined && targetSdk >= MIN_TARGET_SDK,
    `targetSdk is ${targetSdk ?? "unreadable"}; Google Play needs ${MIN_TARGET_SDK} or higher`,
  );
  check(
    "sdk",
    compileSdk !== undefined && targetSdk !== undefined && compileSdk >= targetSdk,
    `compileSdk (${compileSdk ?? "unreadable"}) is below targetSdk (${targetSdk ?? "unreadable"})`,
  );
  check(
    "sdk",
    minSdk !== undefined && minSdk >= MIN_SDK,
    `minSdk is ${minSdk ?? "unreadable"}; Capacitor 8 runs from ${MIN_SDK}`,
  );
  for (const m of manifests) {
    const usesSdk = children(m.root, "uses-sdk")[0];
    check(
      "sdk",
      !usesSdk || androidAttr(usesSdk, "targetSdkVersion") === undefined,
      "the manifest sets targetSdkVersion; it belongs to build.gradle",
    );
  }

  // ---- debuggable: never in a release ---------------------------------------------------------------
  for (const [m, path] of [
    [app, manifestPath],
    [releaseApp, releaseManifestPath],
  ]) {
    const value = m && androidAttr(m, "debuggable");
    check(
      "debuggable",
      value === undefined || value === "false",
      `${rel(path)} sets android:debuggable="${value}"`,
    );
  }
  check(
    "debuggable",
    !/(^|[^\w.])(isDebuggable|debuggable|jniDebuggable|renderscriptDebuggable)\s*(=\s*)?true/.test(release),
    "build.gradle makes the release build debuggable",
  );

  // ---- version: from the app's package version, through the sync ------------------------------------
  let version;
  try {
    version = androidVersion(readJsonOr(join(appDir, "package.json"), {}).version);
  } catch (error) {
    fail("version", error.message);
  }
  for (const name of ["versionCode", "versionName"]) {
    const expression = settings(defaultConfig, name)[0];
    check(
      "version",
      expression !== undefined &&
        /lotvane|syncedValue/.test(expression) &&
        !/^["']?[\d.]+["']?$/.test(expression),
      `build.gradle's ${name} is ${expression ?? "unset"}: it must come from the app's version through lotvane.properties`,
    );
    if (version && done) {
      check(
        "version",
        gradleProperties[name] === String(version[name]),
        `${name} of the sync is ${gradleProperties[name] ?? "unset"}, the app's version (app/package.json) makes ${version[name]}`,
      );
    }
  }

  // ---- signing: the release key from outside git ---------------------------------------------------
  const signing = block(block(android, "signingConfigs") ?? "", "release");
  check("signing", signing !== undefined, "build.gradle has no release signing config");
  check(
    "signing",
    /signingConfig\s*(=\s*)?[^\n]*signingConfigs\.release/.test(release) &&
      !/signingConfigs\.debug/.test(release),
    "the release build is not signed with the release signing config",
  );
  for (const name of ["storePassword", "keyPassword", "keyAlias", "storeFile"]) {
    const expression = settings(signing ?? "", name)[0] ?? "";
    check(
      "signing",
      !/^(file\()?\s*["']/.test(expression),
      `build.gradle writes the release key's ${name} itself; it comes from keystore.properties or the environment`,
    );
  }
  check(
    "signing",
    /keystore\.properties/.test(buildGradle) && /System\.getenv/.test(buildGradle),
    "build.gradle reads the release key neither from keystore.properties nor from the environment",
  );
  const git = (args) => spawnSync("git", ["-C", root, ...args], { encoding: "utf8" });
  if (git(["rev-parse", "--is-inside-work-tree"]).stdout?.trim() === "true") {
    for (const file of KEY_FILES) {
      check(
        "signing",
        git(["check-ignore", "-q", "--no-index", file]).status === 0,
        `git does not ignore ${file}`,
      );
    }
    const tracked = git(["ls-files", "--", "*.jks", "*.keystore", "*keystore.properties"]).stdout?.trim();
    check("signing", !tracked, `key files are committed: ${tracked}`);
  } else {
    const ignored = text(join(root, ".gitignore"))
      .split(/\r?\n/)
      .map((line) => line.trim().replace(/^(\*\*)?\//, ""));
    for (const pattern of ["*.jks", "*.keystore", "keystore.properties"]) {
      check("signing", ignored.includes(pattern), `.gitignore does not ignore ${pattern}`);
    }
  }

  // ---- resources: every reference resolves, every file compiles ------------------------------------
  const projects = includedProjects(androidDir);
  const libraryDirs = [...projects].filter(([name]) => name !== ":app").map(([, dir]) => dir);
  const appRes = [join(androidDir, "app/src/release/res"), join(mainDir, "res")];
  const resources = resourceIndex([...appRes, ...libraryDirs.map((dir) => join(dir, "src/main/res"))]);
  const ownResources = resourceIndex(appRes);
  for (const problem of ownResources.problems) fail("xml", `${rel(problem.path)} ${problem.message}`);
  const unresolved = (reference) => isReference(reference) && resources.lookup(reference)?.length === 0;
  for (const m of manifests) {
    for (const element of [m.root, ...descendants(m.root)]) {
      for (let i = 0; i < element.attributes.length; i++) {
        const value = element.attributes[i].value;
        check(
          "resources",
          !unresolved(value),
          `the manifest names ${value}, which is no resource of the app`,
        );
      }
    }
  }
  for (const [type, named] of ownResources.files) {
    for (const entries of named.values()) {
      for (const entry of entries.filter((e) => e.root)) {
        for (const value of valuesOf(entry.root)) {
          check(
            "resources",
            !unresolved(value),
            `${rel(entry.path)} (${type}) names ${value}, which is no resource`,
          );
        }
      }
    }
  }

  // ---- icons: launcher, round and notification icons ----------------------------------------------
  const drawable = (reference) => resources.lookup(reference) ?? [];
  for (const attr of ["icon", "roundIcon"]) {
    const reference = appAttr(attr);
    const entries = reference ? drawable(reference) : [];
    check("icons", reference !== undefined, `<application> has no android:${attr}`);
    if (!reference) continue;
    check("icons", entries.length > 0, `the launcher icon android:${attr} (${reference}) is missing`);
    if (entries.length === 0) continue;
    check(
      "icons",
      entries.some((e) => e.apiLevel <= (minSdk ?? MIN_SDK)),
      `${reference} exists only for newer Android versions than minSdk ${minSdk}: launchers there show none`,
    );
    check(
      "icons",
      entries.some((e) => e.apiLevel <= 26 && e.root?.localName === "adaptive-icon"),
      `${reference} has no adaptive icon (mipmap-anydpi-v26) for Android 8 and newer`,
    );
    for (const entry of entries.filter((e) => e.root?.localName === "adaptive-icon")) {
      for (const layer of ["background", "foreground"]) {
        const element = children(entry.root, layer)[0];
        const layerRef = element && androidAttr(element, "drawable");
        check(
          "icons",
          layerRef !== undefined && drawable(layerRef).length > 0,
          `the adaptive icon ${rel(entry.path)} has no ${layer}`,
        );
      }
    }
  }
  const metaData = app ? children(app, "meta-data") : [];
  const pushIcon = metaData.find(
    (m) => androidAttr(m, "name") === "com.google.firebase.messaging.default_notification_icon",
  );
  const pushIconRef = pushIcon && androidAttr(pushIcon, "resource");
  check(
    "icons",
    pushIconRef !== undefined && drawable(pushIconRef).length > 0 && pushIconRef.startsWith("@drawable/"),
    "no notification icon for pushes shown in the background (meta-data default_notification_icon, a drawable)",
  );
  const pushChannel = metaData.find(
    (m) => androidAttr(m, "name") === "com.google.firebase.messaging.default_notification_channel_id",
  );
  const pushChannelRef = pushChannel && androidAttr(pushChannel, "value");
  check(
    "notifications",
    pushChannelRef !== undefined && (!isReference(pushChannelRef) || drawable(pushChannelRef).length > 0),
    "no channel for pushes shown in the background (meta-data default_notification_channel_id): Android files them under a channel of its own",
  );

  // ---- file-provider: the camera's and the document viewer's shared files ---------------------------
  const providers = app ? children(app, "provider") : [];
  const fileProvider = providers.find(
    (p) => resolvePlaceholders(androidAttr(p, "authorities")) === `${applicationId}.fileprovider`,
  );
  if (!fileProvider) {
    fail(
      "file-provider",
      `no provider with the authority ${applicationId}.fileprovider (the camera hands its photos through it)`,
    );
  } else {
    check(
      "file-provider",
      androidAttr(fileProvider, "exported") === "false" &&
        androidAttr(fileProvider, "grantUriPermissions") === "true",
      'the file provider must be android:exported="false" with android:grantUriPermissions="true"',
    );
    const pathsMeta = children(fileProvider, "meta-data").find(
      (m) => androidAttr(m, "name") === "android.support.FILE_PROVIDER_PATHS",
    );
    const pathsRef = pathsMeta && androidAttr(pathsMeta, "resource");
    const pathsFile = pathsRef ? resources.lookup(pathsRef)?.find((e) => e.root) : undefined;
    check(
      "file-provider",
      pathsFile?.root?.localName === "paths" && children(pathsFile.root).length > 0,
      "the file provider names no <paths> resource (android.support.FILE_PROVIDER_PATHS)",
    );
  }

  const syncedConfigPath = join(assetsDir, "capacitor.config.json");
  const syncedConfig = readJsonOr(syncedConfigPath, undefined);
  const smallIcon = syncedConfig?.plugins?.LocalNotifications?.smallIcon;
  check(
    "icons",
    typeof smallIcon === "string" && drawable(`@drawable/${smallIcon}`).length > 0,
    `the local notifications' small icon (${smallIcon ?? "unset"}) is no drawable of the app`,
  );

  // ---- permissions: the merged manifest asks for exactly these ----------------------------------------
  const libraryManifests = [...projects]
    .filter(([name]) => name !== ":app")
    .map(([name, dir]) => ({ name, path: join(dir, "src/main/AndroidManifest.xml") }))
    .filter(({ path }) => existsSync(path));
  const permissionElements = (root) =>
    [...children(root, "uses-permission"), ...children(root, "uses-permission-sdk-23")].map((element) => ({
      name: resolvePlaceholders(androidAttr(element, "name")),
      node: toolsAttr(element, "node"),
    }));
  const removed = new Set();
  let removeAll = false;
  const own = [];
  for (const m of manifests) {
    for (const p of permissionElements(m.root)) {
      if (p.node === "remove") removed.add(p.name);
      else if (p.node === "removeAll") removeAll = true;
      else own.push(p.name);
    }
  }
  const merged = new Map(own.map((name) => [name, "the app's manifest"]));
  for (const library of libraryManifests) {
    const xml = readXml(library.path);
    if (xml.error) {
      fail("xml", `${rel(library.path)} (${library.name}) ${xml.error}`);
      continue;
    }
    for (const p of permissionElements(xml.root)) {
      if (p.node === "remove" || p.node === "removeAll" || removed.has(p.name) || removeAll) continue;
      if (!merged.has(p.name)) merged.set(p.name, `${library.name} (${rel(library.path)})`);
    }
  }
  const ownMissing = PERMISSIONS.filter((p) => !own.includes(p));
  const ownExtra = own.filter((p) => !PERMISSIONS.includes(p));
  check(
    "permissions",
    ownMissing.length === 0 && ownExtra.length === 0 && own.length === PERMISSIONS.length,
    `the app's manifest asks for [${own.join(", ")}], not exactly [${PERMISSIONS.join(", ")}]`,
  );
  const wanted = [...PERMISSIONS, ...Object.keys(PLUGIN_PERMISSIONS)];
  for (const [name, from] of merged) {
    check(
      "permissions",
      wanted.includes(name),
      `the merged manifest asks for ${name} (from ${from}), which the app does not want`,
    );
  }
  for (const name of wanted) {
    check(
      "permissions",
      merged.has(name),
      `the merged manifest lacks ${name}${PLUGIN_PERMISSIONS[name] ? ` (${PLUGIN_PERMISSIONS[name]})` : ""}`,
    );
  }

  // ---- features: hardware the app can do without is not required --------------------------------------
  const features = new Map();
  for (const [origin, root] of [
    ...libraryManifests.map((l) => [l.name, readXml(l.path).root]),
    ...manifests.map((m) => ["the app", m.root]),
  ]) {
    for (const element of children(root, "uses-feature")) {
      const name = androidAttr(element, "name");
      if (!name) continue;
      const required = androidAttr(element, "required") !== "false";
      const overrides =
        origin === "the app" &&
        (toolsAttr(element, "node") === "replace" || /required/.test(toolsAttr(element, "replace") ?? ""));
      const before = features.get(name);
      features.set(name, {
        required: overrides ? required : required || (before?.required ?? false),
        origin,
        declared: true,
      });
    }
  }
  for (const permission of merged.keys()) {
    for (const feature of IMPLIED_FEATURES[permission] ?? []) {
      const declared = features.get(feature);
      check(
        "features",
        declared !== undefined,
        `${permission} makes Google Play require ${feature}: declare it with android:required="false"`,
      );
    }
  }
  for (const [name, feature] of features) {
    check(
      "features",
      !feature.required,
      `${name} is declared required (by ${feature.origin}): phones without it could not install the app`,
    );
  }

  // ---- components: every class the manifest names exists; exported is explicit -------------------------
  const sourceClasses = (dirs) =>
    dirs
      .flatMap((dir) => [
        ...filesUnder(join(dir, "java"), /\.(java|kt)$/),
        ...filesUnder(join(dir, "kotlin"), /\.(java|kt)$/),
      ])
      .flatMap((file) => {
        const code = text(file);
        const pkg = /^\s*package\s+([\w.]+)/m.exec(code)?.[1] ?? "";
        return [
          ...code.matchAll(
            /^\s*(?:public\s+|open\s+|internal\s+|final\s+|abstract\s+)*class\s+(\w+)([^{]*)/gm,
          ),
        ].map((m) => ({ name: `${pkg}.${m[1]}`, header: m[2], file }));
      });
  const appClasses = sourceClasses([mainDir, join(androidDir, "app/src/release")]);
  const libraryClasses = sourceClasses(libraryDirs.map((dir) => join(dir, "src/main")));
  const ownPackage = namespace ?? APP_ID;
  const components = app
    ? ["activity", "activity-alias", "service", "receiver", "provider"].flatMap((kind) =>
        children(app, kind).map((element) => ({ kind, element })),
      )
    : [];
  const className = (name) =>
    name.startsWith(".") ? `${ownPackage}${name}` : name.includes(".") ? name : `${ownPackage}.${name}`;
  for (const { kind, element } of components) {
    if (toolsAttr(element, "node") === "remove") continue;
    const name = androidAttr(element, kind === "activity-alias" ? "targetActivity" : "name");
    check("components", name !== undefined, `an <${kind}> of the manifest has no android:name`);
    if (!name) continue;
    const full = className(name);
    if (full.startsWith(`${ownPackage}.`)) {
      check(
        "components",
        appClasses.some((c) => c.name === full),
        `the manifest's ${kind} ${full} is in none of the app's sources (app/src/main/java or kotlin)`,
      );
      const misplaced = appClasses.find(
        (c) =>
          c.name === full && c.file.endsWith(".java") && basename(c.file) !== `${full.split(".").pop()}.java`,
      );
      check(
        "components",
        misplaced === undefined,
        `${full} is declared in ${misplaced && rel(misplaced.file)}: Java needs it in a file of its name`,
      );
    } else if (!LIBRARY_PACKAGES.test(full)) {
      check(
        "components",
        libraryClasses.some((c) => c.name === full),
        `the manifest's ${kind} ${full} is in none of the sources of the app or its plugins`,
      );
    }
    if (children(element, "intent-filter").length > 0) {
      check(
        "components",
        androidAttr(element, "exported") !== undefined,
        `the ${kind} ${name} has intent filters but no android:exported: Android 12 and newer refuse to install it`,
      );
    }
  }
  const activities = components.filter((c) => c.kind === "activity").map((c) => c.element);
  const filterHas = (filter, kind, value) =>
    children(filter, kind).some((e) => resolvePlaceholders(androidAttr(e, "name")) === value);
  const launchers = activities.filter((a) =>
    children(a, "intent-filter").some(
      (f) =>
        filterHas(f, "action", "android.intent.action.MAIN") &&
        filterHas(f, "category", "android.intent.category.LAUNCHER"),
    ),
  );
  check(
    "components",
    launchers.length === 1,
    `${launchers.length} launcher activities (MAIN, LAUNCHER), not one`,
  );
  const launcher = launchers[0];
  if (launcher) {
    check(
      "components",
      androidAttr(launcher, "exported") === "true",
      "the launcher activity is not exported",
    );
    const launcherClass = appClasses.find((c) => c.name === className(androidAttr(launcher, "name") ?? ""));
    check(
      "components",
      !launcherClass || /BridgeActivity/.test(launcherClass.header),
      `the launcher activity ${launcherClass?.name} is no Capacitor BridgeActivity`,
    );
  }

  // ---- app-links: product pages of the web site open in the app -----------------------------------------
  const expectedHost = done ? record.appLinkHost : undefined;
  const linkFilters = activities.flatMap((a) =>
    children(a, "intent-filter").filter((f) => children(f, "data").length > 0),
  );
  const productFilter = linkFilters.find((f) =>
    children(f, "data").some((d) =>
      [androidAttr(d, "pathPrefix"), androidAttr(d, "path"), androidAttr(d, "pathPattern")].includes(
        PRODUCT_PATH,
      ),
    ),
  );
  if (!productFilter) {
    fail("app-links", `no activity has an intent filter for the product pages (${PRODUCT_PATH})`);
  } else {
    const data = children(productFilter, "data");
    const all = (attr) =>
      data.map((d) => resolvePlaceholders(androidAttr(d, attr))).filter((v) => v !== undefined);
    check(
      "app-links",
      androidAttr(productFilter, "autoVerify") === "true",
      'the product pages\' filter is not android:autoVerify="true": Android would ask which app opens them',
    );
    check(
      "app-links",
      filterHas(productFilter, "action", "android.intent.action.VIEW"),
      "the product pages' filter lacks the action VIEW",
    );
    for (const category of ["DEFAULT", "BROWSABLE"]) {
      check(
        "app-links",
        filterHas(productFilter, "category", `android.intent.category.${category}`),
        `the product pages' filter lacks the category ${category}`,
      );
    }
    check(
      "app-links",
      isDeepStrictEqual([...new Set(all("scheme"))], ["https"]),
      `the product pages' filter has the schemes [${all("scheme").join(", ")}], not https only`,
    );
    const hosts = [...new Set(all("host"))];
    check(
      "app-links",
      hosts.length === 1 && hosts[0] === expectedHost && expectedHost !== "",
      `the product pages' filter opens the host(s) [${hosts.join(", ")}], not the sync's ${expectedHost || "(no host)"}`,
    );
  }
  if (done) {
    const site = productLinkSite(record.serviceUrls ?? {});
    check(
      "app-links",
      site !== "" && record.appLinkHost === new URL(site).hostname,
      `the product links' host (${record.appLinkHost}) is not the web address's (${site || "none"})`,
    );
  }

  // ---- backup: nothing of the app leaves the phone ----------------------------------------------------
  check("backup", appAttr("allowBackup") === "false", 'the manifest must say android:allowBackup="false"');
  const excludesAll = (section) => {
    if (!section) return false;
    if (children(section, "include").length > 0) return false;
    const excluded = children(section, "exclude")
      .filter((e) => ["", ".", "./"].includes(plainAttr(e, "path") ?? ""))
      .map((e) => plainAttr(e, "domain"));
    return BACKUP_DOMAINS.every((domain) => excluded.includes(domain));
  };
  const xmlResource = (attr, rootName) => {
    const reference = appAttr(attr);
    const entry = reference ? resources.lookup(reference)?.find((e) => e.root) : undefined;
    return entry?.root?.localName === rootName ? entry.root : undefined;
  };
  const fullBackup = xmlResource("fullBackupContent", "full-backup-content");
  check(
    "backup",
    excludesAll(fullBackup),
    `the backup rules (android:fullBackupContent, Android 11 and older) must exclude every domain (${BACKUP_DOMAINS.join(", ")}) and include nothing`,
  );
  const extraction = xmlResource("dataExtractionRules", "data-extraction-rules");
  for (const section of ["cloud-backup", "device-transfer"]) {
    check(
      "backup",
      excludesAll(extraction && children(extraction, section)[0]),
      `the data-extraction rules (Android 12+) must have a <${section}> that excludes every domain (${BACKUP_DOMAINS.join(", ")}) and includes nothing`,
    );
  }

  // ---- network-security: encrypted traffic to the system's authorities only ----------------------------
  const networkRef = appAttr("networkSecurityConfig");
  const network = xmlResource("networkSecurityConfig", "network-security-config");
  check(
    "network-security",
    networkRef !== undefined && network !== undefined,
    "no network security config in the manifest",
  );
  check(
    "network-security",
    appAttr("usesCleartextTraffic") !== "true",
    "the manifest allows cleartext traffic everywhere",
  );
  if (network) {
    const base = children(network, "base-config")[0];
    check(
      "network-security",
      base !== undefined && plainAttr(base, "cleartextTrafficPermitted") === "false",
      'the release network security config must have <base-config cleartextTrafficPermitted="false">',
    );
    const releaseConfigs = [network, ...descendants(network)].filter(
      (e) => e.localName !== "debug-overrides" && !hasAncestor(e, "debug-overrides"),
    );
    check(
      "network-security",
      !releaseConfigs.some((e) => plainAttr(e, "cleartextTrafficPermitted") === "true"),
      "the release network security config allows cleartext for some domain",
    );
    const anchors = releaseConfigs
      .filter((e) => e.localName === "certificates")
      .map((e) => plainAttr(e, "src"));
    check(
      "network-security",
      anchors.every((src) => src === "system"),
      `the release network security config trusts certificates other than the system's: [${anchors.join(", ")}]`,
    );
  }
  const debugNetwork = readXml(join(androidDir, "app/src/debug/res/xml/network_security_config.xml"));
  if (debugNetwork.root) {
    const clear = descendants(debugNetwork.root)
      .filter((e) => e.localName === "domain-config" && plainAttr(e, "cleartextTrafficPermitted") === "true")
      .flatMap((e) => children(e, "domain").map((d) => d.textContent.trim()));
    const debugBase = children(debugNetwork.root, "base-config")[0];
    check(
      "network-security",
      clear.join(",") === "10.0.2.2" &&
        debugBase &&
        plainAttr(debugBase, "cleartextTrafficPermitted") === "false",
      "the debug network security config may allow cleartext to 10.0.2.2 only",
    );
  } else if (debugNetwork.error !== "is missing") {
    fail("xml", `app/src/debug/res/xml/network_security_config.xml ${debugNetwork.error}`);
  }

  // ---- web-assets: the synced web app is complete ----------------------------------------------------
  for (const problem of await webAssetProblems(join(assetsDir, "public"), appDir)) {
    fail("web-assets", `the synced web app: ${problem}`);
  }

  // ---- config: the synced Capacitor config is the app's ------------------------------------------------
  const config = readJsonOr(join(appDir, "capacitor.config.json"), undefined);
  check("config", config !== undefined, "app/capacitor.config.json is missing or no JSON");
  check("config", syncedConfig !== undefined, "the synced capacitor.config.json is missing or no JSON");
  if (config && syncedConfig) {
    check(
      "config",
      isDeepStrictEqual(config, syncedConfig),
      "the synced capacitor.config.json differs from app/capacitor.config.json; run npm run android:sync again",
    );
  }
  const used = syncedConfig ?? config ?? {};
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
  const minWebView = used.android?.minWebViewVersion;
  if (done) {
    check(
      "webview",
      needed !== undefined,
      `the bundle's build target (${JSON.stringify(record.buildTarget)}) names no lowest Chromium; give build.target an ECMAScript edition or a Chrome version`,
    );
  }
  if (needed !== undefined) {
    check(
      "webview",
      Number.isInteger(minWebView) && minWebView >= needed,
      `android.minWebViewVersion is ${minWebView ?? "Capacitor's default (60)"}; the bundle (${JSON.stringify(record.buildTarget)}) needs Chromium ${needed}`,
    );
  }
  const errorPage = used.server?.errorPath;
  const errorPagePath = errorPage ? join(assetsDir, "public", errorPage) : undefined;
  check(
    "webview",
    errorPagePath !== undefined && existsSync(errorPagePath) && statSync(errorPagePath).size > 0,
    `server.errorPath (${errorPage ?? "unset"}) names no page of the synced web app: an old WebView would show a white page`,
  );

  // ---- gradle: every plugin of the plugin list is in the build ----------------------------------------
  const pluginListPath = join(assetsDir, "capacitor.plugins.json");
  const pluginList = readJsonOr(pluginListPath, undefined);
  check(
    "plugins",
    Array.isArray(pluginList),
    "the generated plugin list (capacitor.plugins.json) is missing or no JSON",
  );
  const settingsCode = groovyCode(join(androidDir, "settings.gradle")) ?? "";
  check("gradle", /include\s*\(?\s*['"]:app['"]/.test(settingsCode), "settings.gradle does not include :app");
  check(
    "gradle",
    /apply\s+from\s*:\s*['"]capacitor\.settings\.gradle['"]/.test(settingsCode),
    "settings.gradle does not apply capacitor.settings.gradle",
  );
  check(
    "gradle",
    /apply\s+from\s*:\s*['"]capacitor\.build\.gradle['"]/.test(buildGradle),
    "app/build.gradle does not apply capacitor.build.gradle",
  );
  for (const [name, dir] of projects) {
    check(
      "gradle",
      existsSync(join(dir, "build.gradle")) || existsSync(join(dir, "build.gradle.kts")),
      `the Gradle project ${name} has no build file in ${rel(dir)}`,
    );
  }
  const dependencies = new Set(projectDependencies(buildGradlePath));
  const projectAt = (dir) => [...projects].find(([, projectDir]) => realOr(projectDir) === realOr(dir))?.[0];
  const capacitorCore = projectAt(join(root, "node_modules/@capacitor/android/capacitor"));
  check(
    "gradle",
    capacitorCore !== undefined && dependencies.has(capacitorCore),
    "the build does not include Capacitor's Android library (:capacitor-android)",
  );
  const packageDir = (pkg) => join(root, "node_modules", pkg);
  for (const plugin of Array.isArray(pluginList) ? pluginList : []) {
    const pkgJson = readJsonOr(join(packageDir(plugin.pkg), "package.json"), undefined);
    check("plugins", pkgJson !== undefined, `${plugin.pkg} of the plugin list is not installed`);
    if (!pkgJson) continue;
    const androidSrc = join(packageDir(plugin.pkg), pkgJson.capacitor?.android?.src ?? "android");
    const project = projectAt(androidSrc);
    check(
      "gradle",
      project !== undefined,
      `${plugin.pkg} of the plugin list is not in the Gradle settings (capacitor.settings.gradle)`,
    );
    check(
      "gradle",
      project === undefined || dependencies.has(project),
      `${plugin.pkg} (${project}) is not a dependency of the app (capacitor.build.gradle)`,
    );
    const classes = sourceClasses([join(androidSrc, "src/main")]);
    check(
      "plugins",
      classes.some((c) => c.name === plugin.classpath),
      `the plugin list's class ${plugin.classpath} is in none of ${plugin.pkg}'s Android sources`,
    );
  }

  // ---- plugins: every plugin the app depends on, and every one a native port imports, is registered ---------
  const listed = new Set((Array.isArray(pluginList) ? pluginList : []).map((p) => p.pkg));
  const appPackage = readJsonOr(join(appDir, "package.json"), {});
  for (const name of Object.keys(appPackage.dependencies ?? {})) {
    const pkgJson = readJsonOr(join(packageDir(name), "package.json"), {});
    if (pkgJson.capacitor?.android && name !== "@capacitor/android") {
      check(
        "plugins",
        listed.has(name),
        `${name} is a Capacitor plugin of the app but not in capacitor.plugins.json`,
      );
    }
  }
  const portPackages = nativePortPackages(appDir, (name) =>
    readJsonOr(join(packageDir(name), "package.json"), undefined),
  );
  for (const name of portPackages) {
    check(
      "plugins",
      existsSync(join(packageDir(name), "package.json")),
      `${name} is imported by a native port but not installed`,
    );
    check(
      "plugins",
      listed.has(name),
      `${name} is imported by a native port but not in capacitor.plugins.json`,
    );
  }

  // ---- release-settings: no development value, loopback address or debugging code in the bundle --------
  if (done) {
    const development = readEnvFile(paths.developmentSettingsFile);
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
      if (/\.(br|gz|png|jpe?g|webp|woff2?)$/.test(file)) continue;
      const content = readFileSync(file, "latin1");
      for (const value of forbidden) {
        check("release-settings", !content.includes(value), `${rel(file)} holds ${value}`);
      }
      const loopback = loopbackAddress.exec(content)?.[0];
      check(
        "release-settings",
        loopback === undefined,
        `${rel(file)} holds the loopback address ${loopback}`,
      );
    }
  }

  const summary = `${PERMISSIONS.length} permissions of the app plus ${Object.keys(PLUGIN_PERMISSIONS).length} of plugins; ${listed.size} plugins in the build; version ${version?.versionName ?? "?"} (${version?.versionCode ?? "?"})`;
  return { failures, summary, throwaway: Boolean(done && record.throwaway) };
}

function hasAncestor(element, name) {
  for (let node = element.parentNode; node; node = node.parentNode) if (node.localName === name) return true;
  return false;
}

/**
 * Packages the native sides of the platform ports import: every `native.ts` under app/src/platform
 * and the modules it imports in turn (static and dynamic imports), Capacitor plugins only.
 */
function nativePortPackages(appDir, packageJson) {
  const platformDir = join(appDir, "src/platform");
  const packages = new Set();
  const seen = new Set();
  const pending = filesUnder(platformDir).filter((file) => /[/\\]native\.ts$/.test(file));
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of text(file).matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)) {
      const specifier = match[1];
      if (specifier.startsWith(".")) {
        const base = join(dirname(file), specifier);
        const next = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((path) => existsSync(path));
        if (next) pending.push(next);
      } else {
        packages.add(
          specifier.startsWith("@") ? specifier.split("/").slice(0, 2).join("/") : specifier.split("/")[0],
        );
      }
    }
  }
  return [...packages]
    .filter(
      (name) =>
        name !== "@capacitor/core" && (/capacitor/i.test(name) || packageJson(name)?.capacitor !== undefined),
    )
    .sort();
}

async function main() {
  const root = projectRootFromArgs();
  const allowStandIns = process.argv.includes("--allow-stand-ins");
  let result;
  try {
    result = await checkAndroidProject({ root, allowStandIns });
  } catch (error) {
    console.error(`android:check: could not read the project at ${root}:`, error);
    process.exit(1);
  }
  const { failures, summary, throwaway } = result;
  if (failures.length > 0) {
    console.error(
      `android:check: ${failures.length} failed\n  ${failures.map((f) => `[${f.rule}] ${f.message}`).join("\n  ")}`,
    );
    process.exit(1);
  }
  if (throwaway) console.warn("android:check: a throwaway sync (stand-in settings): not for release");
  console.log(`android:check: passed (${summary})`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
