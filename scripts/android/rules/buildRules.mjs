// The Gradle build: SDK levels, debuggability, version, signing, projects and plugins.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { block, groovyCode, projectDependencies, settings } from "../gradle.mjs";
import { filesUnder, readJsonOr, realOr, sourceClasses, text } from "../project.mjs";
import { androidVersion, MIN_SDK } from "../settings.mjs";
import { androidAttr, children } from "../xml.mjs";

const MIN_TARGET_SDK = 35;
/**
 * These paths are only names to ask git about: `git check-ignore` judges a path by the ignore
 * rules, so the files need not exist in the clone.
 */
const KEY_FILES = [
  "app/android/release.jks",
  "app/android/app/upload.keystore",
  "app/android/keystore.properties",
];

/** Rules gradle, sdk, debuggable, version, signing and plugins. */
export function buildRules(ctx) {
  // A failed `check` only reports through `fail` and the function goes on, so each later step must
  // cope with a value that could not be read: undefined SDK levels, an empty `buildGradle`, no
  // `pluginList`.
  const {
    root,
    appDir,
    androidDir,
    rel,
    fail,
    check,
    done,
    gradleProperties,
    manifestPath,
    releaseManifestPath,
    manifests,
    app,
    releaseApp,
    buildGradlePath,
    buildGradle,
    android,
    defaultConfig,
    release,
    targetSdk,
    minSdk,
    compileSdk,
    projects,
    pluginList,
    packageDir,
  } = ctx;
  check("gradle", buildGradle !== "", `${rel(buildGradlePath)} is missing`);

  // ---- sdk: target and compile versions ------------------------------------------------------------
  check(
    "sdk",
    targetSdk !== undefined && targetSdk >= MIN_TARGET_SDK,
    `targetSdk is ${targetSdk ?? "unreadable"}; Google Play needs ${MIN_TARGET_SDK} or higher`,
  );
  // An unreadable level on either side fails too. A compileSdk of 36 with a targetSdk of 35
  // passes; 34 with 35 does not.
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
  // Both manifests are looked at, since the release one is laid over the main one and could bring
  // the attribute back in.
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
    // Without a release manifest `releaseApp` is undefined, so `value` is too and the rule passes.
    // Any written value except the literal "false" fails, a placeholder included, because none is
    // resolved here.
    const value = m && androidAttr(m, "debuggable");
    check(
      "debuggable",
      value === undefined || value === "false",
      `${rel(path)} sets android:debuggable="${value}"`,
    );
  }
  // Looks at the text of the release block alone, so a debuggable debug build type is no failure.
  // Both `debuggable true` and `isDebuggable = true` match.
  check(
    "debuggable",
    !/(^|[^\w.])(isDebuggable|debuggable|jniDebuggable|renderscriptDebuggable)\s*(=\s*)?true/.test(release),
    "build.gradle makes the release build debuggable",
  );

  // ---- version: from the app's package version, through the sync ------------------------------------
  let version;
  // An exception of `androidVersion` becomes a failure of this rule instead of ending the check;
  // `version` then stays undefined and the comparison with the sync below is skipped.
  try {
    version = androidVersion(readJsonOr(join(appDir, "package.json"), {}).version);
  } catch (error) {
    fail("version", error.message);
  }
  for (const name of ["versionCode", "versionName"]) {
    // `settings` returns the rest of the line after the name, so `versionCode 42` gives "42",
    // which names neither `lotvane` nor `syncedValue` and fails.
    const expression = settings(defaultConfig, name)[0];
    check(
      "version",
      expression !== undefined &&
        /lotvane|syncedValue/.test(expression) &&
        !/^["']?[\d.]+["']?$/.test(expression),
      `build.gradle's ${name} is ${expression ?? "unset"}: it must come from the app's version through lotvane.properties`,
    );
    // The comparison needs a sync recorded as done. Values read from a properties file are
    // strings, hence `String()`: a version code of 7 is compared as "7".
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
  // The release config may stand anywhere later on the `signingConfig` line, so a conditional
  // expression passes. Any mention of the debug config in the block fails, even as a fallback.
  check(
    "signing",
    /signingConfig\s*(=\s*)?[^\n]*signingConfigs\.release/.test(release) &&
      !/signingConfigs\.debug/.test(release),
    "the release build is not signed with the release signing config",
  );
  for (const name of ["storePassword", "keyPassword", "keyAlias", "storeFile"]) {
    // With no signing block the expression is "" and passes, as that was reported above.
    // `storePassword "abc"` and `storeFile file("x.jks")` fail because the value starts with a
    // quote; `file(props['storeFile'])` passes.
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
  // `spawnSync` does not throw when git cannot be started: `stdout` is then empty of any text to
  // trim, which the `?.` below allows for, and the .gitignore branch is taken. No shell runs, so
  // patterns with `*` reach git unexpanded.
  const git = (args) => spawnSync("git", ["-C", root, ...args], { encoding: "utf8" });
  if (git(["rev-parse", "--is-inside-work-tree"]).stdout?.trim() === "true") {
    for (const file of KEY_FILES) {
      // `check-ignore` exits with 0 only for an ignored path. `--no-index` has the ignore rules
      // judge a file that is already tracked as well.
      check(
        "signing",
        git(["check-ignore", "-q", "--no-index", file]).status === 0,
        `git does not ignore ${file}`,
      );
    }
    // A `*` in a git pathspec also matches slashes, so these find key files in any folder, staged
    // ones included. Empty output means none.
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

  // ---- gradle: every plugin of the plugin list is in the build ----------------------------------------
  check(
    "plugins",
    pluginList !== undefined,
    "the generated plugin list (capacitor.plugins.json) is missing or no JSON",
  );
  // `groovyCode` has dropped the comments, so a commented-out `include` or `apply from` does not
  // satisfy the checks on this text.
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
  // `projectDependencies` follows `apply from`, so dependencies that stand in
  // capacitor.build.gradle count although `buildGradle` does not contain them.
  const dependencies = new Set(projectDependencies(buildGradlePath));
  // Both folders are resolved through symlinks, so a package linked into node_modules still
  // matches the settings' path to its real folder. The result is the Gradle name, such as
  // `:capacitor-android`, or undefined.
  const projectAt = (dir) => [...projects].find(([, projectDir]) => realOr(projectDir) === realOr(dir))?.[0];
  const capacitorCore = projectAt(join(root, "node_modules/@capacitor/android/capacitor"));
  check(
    "gradle",
    capacitorCore !== undefined && dependencies.has(capacitorCore),
    "the build does not include Capacitor's Android library (:capacitor-android)",
  );
  for (const plugin of pluginList ?? []) {
    const pkgJson = readJsonOr(join(packageDir(plugin.pkg), "package.json"), undefined);
    check("plugins", pkgJson !== undefined, `${plugin.pkg} of the plugin list is not installed`);
    // A package that is not installed gives one failure; the checks below would only repeat it.
    if (!pkgJson) continue;
    // The plugin's own package.json names its Android folder, with `android` as the default.
    // `projectAt` finds the Gradle project by this folder, not by a name derived from the package.
    const androidSrc = join(packageDir(plugin.pkg), pkgJson.capacitor?.android?.src ?? "android");
    const project = projectAt(androidSrc);
    check(
      "gradle",
      project !== undefined,
      `${plugin.pkg} of the plugin list is not in the Gradle settings (capacitor.settings.gradle)`,
    );
    // An undefined project passes here because the check above has reported it.
    check(
      "gradle",
      project === undefined || dependencies.has(project),
      `${plugin.pkg} (${project}) is not a dependency of the app (capacitor.build.gradle)`,
    );
    const classes = sourceClasses([join(androidSrc, "src/main")]);
    // `sourceClasses` gives names as package plus class, so `classpath` must be the full name;
    // `CameraPlugin` alone would not match.
    check(
      "plugins",
      classes.some((c) => c.name === plugin.classpath),
      `the plugin list's class ${plugin.classpath} is in none of ${plugin.pkg}'s Android sources`,
    );
  }

  // ---- plugins: every plugin the app depends on, and every one a native port imports, is registered ---------
  const listed = new Set((pluginList ?? []).map((p) => p.pkg));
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
}

/**
 * Packages the native sides of the platform ports import: every `native.ts` under app/src/platform
 * and the modules it imports in turn (static and dynamic imports), Capacitor plugins only.
 */
function nativePortPackages(appDir, packageJson) {
  const platformDir = join(appDir, "src/platform");
  const packages = new Set();
  const seen = new Set();
  // A work list: it starts with the `native.ts` files and grows by the modules they import, also
  // those outside the platform folder. `seen` ends import cycles.
  const pending = filesUnder(platformDir).filter((file) => /[/\\]native\.ts$/.test(file));
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    // Matches `from "x"`, `import "x"` and `import("x")`, with double quotes only. Type imports
    // and re-exports match through their `from`.
    for (const match of text(file).matchAll(/(?:from|import)\s*\(?\s*"([^"]+)"/g)) {
      const specifier = match[1];
      if (specifier.startsWith(".")) {
        const base = join(dirname(file), specifier);
        // The first existing candidate wins; a specifier that fits none, such as a style sheet, is
        // dropped without a failure.
        const next = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((path) => existsSync(path));
        if (next) pending.push(next);
      } else {
        packages.add(
          specifier.startsWith("@") ? specifier.split("/").slice(0, 2).join("/") : specifier.split("/")[0],
        );
      }
    }
  }
  // A name containing "capacitor" stays in even when its package.json cannot be read, so that the
  // caller can report it as not installed. Other names need a `capacitor` field there. Sorting
  // keeps the order of the failures stable.
  return [...packages]
    .filter(
      (name) =>
        name !== "@capacitor/core" && (/capacitor/i.test(name) || packageJson(name)?.capacitor !== undefined),
    )
    .sort();
}
