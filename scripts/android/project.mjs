// The synced Android project of one clone, read once for the check's rules: the sync's record, the
// manifests, the Gradle files, the resources, the Capacitor config and the plugin list.
import { existsSync, readdirSync, readFileSync, realpathSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import {
  block,
  extValues,
  groovyCode,
  includedProjects,
  intValue,
  readProperties,
  settings,
  stringValue,
} from "./gradle.mjs";
import { resourceIndex } from "./resources.mjs";
import { androidBuildSettings, projectPaths } from "./settings.mjs";
import { androidAttr, children, readXml } from "./xml.mjs";

export function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && (!pattern || pattern.test(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

export const text = (path) => (existsSync(path) ? readFileSync(path, "utf8") : "");

export function readJsonOr(path, fallback) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return fallback;
  }
}

export function realOr(path) {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/** The classes declared in the Java and Kotlin sources under each `src/<set>` folder given. */
export function sourceClasses(dirs) {
  return dirs
    .flatMap((dir) => [
      ...filesUnder(join(dir, "java"), /\.(java|kt)$/),
      ...filesUnder(join(dir, "kotlin"), /\.(java|kt)$/),
    ])
    .flatMap((file) => {
      const code = text(file);
      const pkg = /^\s*package\s+([\w.]+)/m.exec(code)?.[1] ?? "";
      return [
        ...code.matchAll(/^\s*(?:public\s+|open\s+|internal\s+|final\s+|abstract\s+)*class\s+(\w+)([^{]*)/gm),
      ].map((m) => ({ name: `${pkg}.${m[1]}`, header: m[2], file }));
    });
}

/**
 * Reads the project at `root`. What cannot be read as Android would (XML that is not well-formed, a
 * resource name the resource compiler refuses) is reported through `fail` under the rule "xml".
 */
export function readProject({ root, env, allowStandIns, fail }) {
  const paths = projectPaths(root);
  const { appDir, androidDir, mainDir, assetsDir } = paths;
  const rel = (path) => relative(root, path);
  const check = (rule, ok, message) => {
    if (!ok) fail(rule, message);
  };

  const read = readJsonOr(paths.syncRecord, undefined);
  const record = read !== null && typeof read === "object" && !Array.isArray(read) ? read : undefined;
  const done = record?.status === "done";
  const gradleProperties = readProperties(paths.gradleSettings) ?? {};

  // The manifests of the release build: the main one and a release one laid over it.
  const manifestPath = join(mainDir, "AndroidManifest.xml");
  const releaseManifestPath = join(androidDir, "app/src/release/AndroidManifest.xml");
  const manifest = readXml(manifestPath);
  if (manifest.error) fail("xml", `${rel(manifestPath)} ${manifest.error}`);
  const releaseManifest = existsSync(releaseManifestPath) ? readXml(releaseManifestPath) : undefined;
  if (releaseManifest?.error) fail("xml", `${rel(releaseManifestPath)} ${releaseManifest.error}`);
  const manifests = [manifest, releaseManifest].filter((m) => m?.root);
  const app = manifest.root ? children(manifest.root, "application")[0] : undefined;
  const releaseApp = releaseManifest?.root ? children(releaseManifest.root, "application")[0] : undefined;
  /** An attribute of <application> in the release build: the release manifest's, else the main one's. */
  const appAttr = (name) => (releaseApp && androidAttr(releaseApp, name)) ?? (app && androidAttr(app, name));

  const buildGradlePath = join(androidDir, "app/build.gradle");
  const buildGradle = groovyCode(buildGradlePath) ?? "";
  const ext = extValues(groovyCode(join(androidDir, "variables.gradle")));
  const android = block(buildGradle, "android") ?? "";
  const defaultConfig = block(android, "defaultConfig") ?? "";
  const release = block(block(android, "buildTypes") ?? "", "release") ?? "";
  const namespace = stringValue(settings(android, "namespace")[0]);
  const applicationId = stringValue(settings(defaultConfig, "applicationId")[0]);
  const sdk = (names) => intValue(names.flatMap((n) => settings(defaultConfig, n))[0], ext);
  const sdkLevels = {
    targetSdk: sdk(["targetSdkVersion", "targetSdk"]),
    minSdk: sdk(["minSdkVersion", "minSdk"]),
    compileSdk: intValue(
      [...settings(android, "compileSdk"), ...settings(android, "compileSdkVersion")][0],
      ext,
    ),
  };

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

  // The Gradle projects of the build, and the resources and manifests the build merges from them.
  const projects = includedProjects(androidDir);
  const libraryDirs = [...projects].filter(([name]) => name !== ":app").map(([, dir]) => dir);
  const appRes = [join(androidDir, "app/src/release/res"), join(mainDir, "res")];
  const resources = resourceIndex([...appRes, ...libraryDirs.map((dir) => join(dir, "src/main/res"))]);
  const ownResources = resourceIndex(appRes);
  for (const problem of ownResources.problems) fail("xml", `${rel(problem.path)} ${problem.message}`);
  const libraryManifests = [...projects]
    .filter(([name]) => name !== ":app")
    .map(([name, dir]) => ({ name, path: join(dir, "src/main/AndroidManifest.xml") }))
    .filter(({ path }) => existsSync(path))
    .map((library) => {
      const xml = readXml(library.path);
      if (xml.error) fail("xml", `${rel(library.path)} (${library.name}) ${xml.error}`);
      return { ...library, root: xml.root };
    })
    .filter((library) => library.root);

  const config = readJsonOr(join(appDir, "capacitor.config.json"), undefined);
  const syncedConfig = readJsonOr(join(assetsDir, "capacitor.config.json"), undefined);
  const pluginList = readJsonOr(join(assetsDir, "capacitor.plugins.json"), undefined);

  return {
    root,
    paths,
    ...paths,
    rel,
    fail,
    check,
    allowStandIns,
    record,
    done,
    gradleProperties,
    current: androidBuildSettings(appDir, env),
    manifestPath,
    releaseManifestPath,
    manifest,
    manifests,
    app,
    releaseApp,
    appAttr,
    buildGradlePath,
    buildGradle,
    android,
    defaultConfig,
    release,
    namespace,
    applicationId,
    ...sdkLevels,
    resolvePlaceholders,
    projects,
    libraryDirs,
    resources,
    ownResources,
    libraryManifests,
    appClasses: sourceClasses([mainDir, join(androidDir, "app/src/release")]),
    libraryClasses: sourceClasses(libraryDirs.map((dir) => join(dir, "src/main"))),
    config,
    syncedConfig,
    /** The config the APK carries: the synced one, else the app's. */
    used: syncedConfig ?? config ?? {},
    pluginList: Array.isArray(pluginList) ? pluginList : undefined,
    packageDir: (pkg) => join(root, "node_modules", pkg),
  };
}
