// The Android check against deliberate breakages: one throwaway sync of a copy of this repository,
// then each breakage applied to a copy of that synced project. Each must fail with its rule's name;
// the intact project passes.
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "./android/settings.mjs";
import { checkAndroidProject } from "./android-check.mjs";

/**
 * The child scripts run on the same Node binary as the tests, whatever `node` the PATH would find.
 */
const node = process.execPath;
/**
 * Made once, when the module loads, under a name that mkdtempSync makes unique, so two test runs
 * at a time do not share it. The synced project and the copies for the tests are siblings in it,
 * and afterAll deletes them together.
 */
const work = mkdtempSync(join(tmpdir(), "lotvane-android-check-"));
/**
 * The baseline that beforeAll fills. Breakages are applied to copies of it and not to this folder,
 * because a change here would leak into the tests that run later.
 */
const synced = join(work, "synced");

/** The environment of a fresh clone: no operator settings, so the sync takes stand-ins. */
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith("VITE_") && !name.startsWith("LOTVANE_")),
);

/**
 * Anchored at the end, so it matches the folder itself: cpSync does not descend into a folder its
 * filter refuses. `app/dist-android` and `app/android/build` match, while
 * `app/android/app/build.gradle` does not, because `build` has to end the path.
 */
const GENERATED = /[/\\](node_modules|dist[^/\\]*|build|\.gradle|capacitor-cordova-android-plugins)$/;

/** A copy of the repository's project files, with the installed packages linked, not copied. */
function cloneProject(into) {
  mkdirSync(into, { recursive: true });
  // The scripts folder is not in the list: sync() runs the repository's own scripts and passes the
  // clone as --project.
  for (const entry of ["app", "config", "package.json", "tsconfig.base.json", ".gitignore"]) {
    cpSync(join(repoRoot, entry), join(into, entry), {
      recursive: true,
      // assets/public is left out besides the generated folders, so that the web assets found
      // there later come from the clone's own sync and not from an earlier one in the repository.
      filter: (source) => !GENERATED.test(source) && !/[/\\]assets[/\\]public$/.test(source),
    });
  }
  // Has to follow the copying: the second link goes inside `app`, which must exist by then, and
  // the filter has kept the name node_modules free for it.
  linkPackages(into);
  // Makes the clone a git repository of its own, so git run inside it reads the clone's
  // .gitignore. copyProject takes the .git folder along, which lets the breakage of .gitignore
  // count in a copy too.
  spawnSync("git", ["init", "-q", into]);
}

/** The installed packages, linked. */
function linkPackages(into) {
  // A write through either link lands in the repository's installed packages. A breakage that
  // changes a package therefore goes through ownPackage first. symlinkSync throws if the name is
  // taken, so both callers leave node_modules out of what they copy.
  symlinkSync(join(repoRoot, "node_modules"), join(into, "node_modules"));
  symlinkSync(join(repoRoot, "app/node_modules"), join(into, "app/node_modules"));
}

/** A folder of links to the entries of `from` in place of the link `at`, so that one can be replaced. */
function linkEntries(from, at) {
  // Removes the link and leaves its target alone. Without `recursive`, a real folder at this place
  // makes rmSync throw instead of being deleted.
  rmSync(at);
  mkdirSync(at);
  for (const entry of readdirSync(from)) symlinkSync(join(from, entry), join(at, entry));
}

/**
 * Copies the result of a sync, so a test needs no web build of its own. Unlike cloneProject it
 * keeps assets/public and the other files the sync generated, since those are what the check reads
 * and the breakages change.
 */
function copyProject(from, into) {
  cpSync(from, into, {
    recursive: true,
    verbatimSymlinks: true,
    // The node_modules entries are links by now, and the filter skips them by name as it would a
    // folder. linkPackages then makes them anew, which would throw if they had been copied.
    filter: (source) => !/[/\\](node_modules|dist-android)$/.test(source),
  });
  linkPackages(into);
}

function sync(project, args = ["--allow-stand-ins"], env = cleanEnv) {
  return spawnSync(node, [join(repoRoot, "scripts/android-sync.mjs"), "--project", project, ...args], {
    encoding: "utf8",
    env,
  });
}

const file = (project, path) => join(project, path);
/**
 * Takes the path and the change now and the project later, so the table of breakages can be built
 * at load time, before any project exists. `change` maps the old text of the file to the new one.
 */
const edit = (path, change) => (project) => {
  const target = file(project, path);
  const before = readFileSync(target, "utf8");
  const after = change(before);
  // Without this, a pattern that no longer matches the file would leave the project intact, and
  // the test would blame the check for missing a breakage that was never made.
  if (after === before) throw new Error(`the breakage changed nothing in ${path}`);
  writeFileSync(target, after);
};
/**
 * With a string, or a regular expression without the g flag, only the first match changes: a
 * permission put before `<uses-permission` is added once, before the first one. In `to`, `$1` and
 * `$2` stand for the groups of `from`.
 */
const replace = (path, from, to) => edit(path, (text) => text.replace(from, to));
/**
 * Deletes a file or a whole folder, hence `recursive`. As in edit, a path that is absent is an
 * error, so a breakage cannot silently do nothing.
 */
const remove = (path) => (project) => {
  if (!existsSync(file(project, path))) throw new Error(`${path} is not there to remove`);
  rmSync(file(project, path), { recursive: true });
};
const editJson = (path, change) =>
  edit(path, (text) => {
    const value = JSON.parse(text);
    // The parsed value is changed in place and what `change` returns is ignored, so the rows can
    // use Object.assign, delete or splice. A change that builds a new object without touching this
    // one would have no effect.
    change(value);
    return `${JSON.stringify(value, null, 2)}\n`;
  });
/** Replaces the link to an installed package by a copy of it that the breakage may change. */
const ownPackage = (project, name) => {
  linkEntries(join(repoRoot, "node_modules"), join(project, "node_modules"));
  // A package without a scope sits directly in node_modules, so `scope` stays undefined and the
  // second level is skipped.
  const scope = name.startsWith("@") ? name.split("/")[0] : undefined;
  if (scope) linkEntries(join(repoRoot, "node_modules", scope), join(project, "node_modules", scope));
  rmSync(join(project, "node_modules", name));
  cpSync(join(repoRoot, "node_modules", name), join(project, "node_modules", name), { recursive: true });
};
/**
 * The build puts a changing part into the names of its chunks, so a row gives a pattern for the
 * stable part and the first matching entry is taken. The path returned is relative to the project,
 * as remove and edit expect. The lookup needs a synced project, which is why rows wrap it in a
 * function of `p` instead of calling it in the table.
 */
const chunk = (project, pattern) => {
  const dir = "app/android/app/src/main/assets/public/assets";
  const name = readdirSync(file(project, dir)).find((entry) => pattern.test(entry));
  if (!name) throw new Error(`no chunk ${pattern}`);
  return `${dir}/${name}`;
};

/** The style sheet that the synced index.html links, whatever the build named it. */
const linkedStyleSheet = (project) => {
  const page = readFileSync(file(project, "app/android/app/src/main/assets/public/index.html"), "utf8");
  // Expects `rel` before `href` in the tag. The leading slash is left out of the group, so
  // `/assets/a.css` gives `assets/a.css`, which can be appended to the public folder's path.
  const href = /<link[^>]*rel="stylesheet"[^>]*href="\/?([^"]+)"/.exec(page)?.[1];
  if (!href) throw new Error("index.html links no style sheet");
  return `app/android/app/src/main/assets/public/${href}`;
};

const MANIFEST = "app/android/app/src/main/AndroidManifest.xml";
const RES = "app/android/app/src/main/res";
const BUILD = "app/android/app/build.gradle";
/**
 * The sync writes this file twice, as `running` at its start and as `done` or `failed` at its end.
 * The rows that edit it imitate a sync that stopped in between or was of another kind.
 */
const RECORD = "app/android/app/lotvane-sync.json";
const PUBLIC = "app/android/app/src/main/assets/public";
/**
 * The copy of the Capacitor config inside the app's assets. It is a different file from
 * app/capacitor.config.json, and the row about a synced config that is not the app's changes the
 * latter to make the two disagree.
 */
const SYNCED_CONFIG = "app/android/app/src/main/assets/capacitor.config.json";
const PLUGINS = "app/android/app/src/main/assets/capacitor.plugins.json";

/** [what breaks, the rule that must name it, the breakage]. */
const breakages = [
  // the sync
  ["no sync record", "sync", remove(RECORD)],
  ["a sync that did not finish", "sync", editJson(RECORD, (r) => Object.assign(r, { status: "running" }))],
  ["an emulator sync", "sync", editJson(RECORD, (r) => Object.assign(r, { kind: "emulator" }))],
  [
    "Gradle settings of an older sync",
    "sync",
    replace("app/android/app/lotvane.properties", /syncRun=.*/, "syncRun=older"),
  ],
  ["a synced file changed after the sync", "sync", edit(`${PUBLIC}/cordova.js`, (t) => `${t}\n// changed\n`)],
  [
    "a failed sync (a service URL in plain http)",
    "sync",
    (p) =>
      expect(
        sync(p, ["--allow-stand-ins"], { ...cleanEnv, VITE_SERVICE_BASE_URL: "http://lotvane.example" })
          .status,
      ).not.toBe(0),
  ],
  [
    "a failed sync (the web build breaks)",
    "sync",
    (p) => {
      // The import cannot be resolved, so Vite fails before `cap sync` runs. The Android project
      // keeps the assets of the earlier good sync, and the record marked as failed has to give
      // this one away.
      writeFileSync(file(p, "app/src/main.tsx"), "import { missing } from './nowhere';\nmissing();\n");
      // Makes sure the breakage took hold: had the sync succeeded, the project would be a good one
      // and there would be nothing for the check to find.
      expect(sync(p).status).not.toBe(0);
    },
  ],
  [
    "a plain-http service URL in the sync's settings",
    "release-settings",
    editJson(RECORD, (r) =>
      Object.assign(r.serviceUrls, { VITE_SERVICE_BASE_URL: "http://lotvane.example" }),
    ),
  ],
  [
    "a loopback address in the bundle",
    "release-settings",
    edit(`${PUBLIC}/cordova.js`, (t) => `${t}\nfetch("http://127.0.0.1:8080/x");\n`),
  ],
  // the manifest and its XML
  ["a manifest that is not well-formed", "xml", replace(MANIFEST, "</application>", "")],
  ["the tools namespace undeclared", "xml", replace(MANIFEST, /\s+xmlns:tools="[^"]+"/, "")],
  [
    "a resource file that is not well-formed",
    "xml",
    replace(`${RES}/values/strings.xml`, "</resources>", ""),
  ],
  [
    "the android namespace misspelt",
    "manifest",
    replace(
      MANIFEST,
      "http://schemas.android.com/apk/res/android",
      "http://schemas.android.com/apk/res/androi",
    ),
  ],
  [
    "a package attribute on the manifest",
    "manifest",
    replace(MANIFEST, "<manifest ", '<manifest package="com.lotvane.app" '),
  ],
  ["debuggable", "debuggable", replace(MANIFEST, "<application", '<application android:debuggable="true"')],
  [
    "a debuggable release build type",
    "debuggable",
    replace(BUILD, "minifyEnabled false", "minifyEnabled false\n            debuggable true"),
  ],
  [
    "WebView debugging in the release",
    "debuggable",
    editJson(SYNCED_CONFIG, (c) => Object.assign(c.android, { webContentsDebuggingEnabled: true })),
  ],
  // permissions and features
  [
    "a plugin permission no longer removed",
    "permissions",
    replace(
      MANIFEST,
      /\s*<uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" \/>/,
      "",
    ),
  ],
  [
    "a permission the app does not want",
    "permissions",
    replace(
      MANIFEST,
      "<uses-permission",
      '<uses-permission android:name="android.permission.READ_CONTACTS" />\n    <uses-permission',
    ),
  ],
  [
    "a permission of the app missing",
    "permissions",
    replace(MANIFEST, /\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ""),
  ],
  [
    "a plugin that adds a permission",
    "permissions",
    (p) => {
      // Must come before the edit below, which would otherwise write through the link into the
      // repository's installed package.
      ownPackage(p, "@capacitor/camera");
      replace(
        "node_modules/@capacitor/camera/android/src/main/AndroidManifest.xml",
        "</manifest>",
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />\n</manifest>',
      )(p);
      // The sync wrote the installed package's real folder (this repository's); Gradle reads the copy now.
      replace(
        "app/android/capacitor.settings.gradle",
        /(project\(':capacitor-camera'\)\.projectDir = new File\(')[^']*(')/,
        "$1../../node_modules/@capacitor/camera/android$2",
      )(p);
    },
  ],
  [
    "a release manifest that adds a permission",
    "permissions",
    (p) => {
      // Gradle merges the manifest of the release source set into the one from main for a release
      // build. The permission appears in no file under main, so reading the main manifest alone
      // would miss it.
      mkdirSync(file(p, "app/android/app/src/release"), { recursive: true });
      writeFileSync(
        file(p, "app/android/app/src/release/AndroidManifest.xml"),
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  <uses-permission android:name="android.permission.RECORD_AUDIO" />\n</manifest>\n',
      );
    },
  ],
  [
    "location hardware required",
    "features",
    replace(MANIFEST, /(android\.hardware\.location" )android:required="false"/, "$1"),
  ],
  [
    "an implied camera feature undeclared",
    "features",
    replace(
      MANIFEST,
      /\s*<uses-feature android:name="android.hardware.camera" android:required="false" \/>/,
      "",
    ),
  ],
  // components
  [
    "MainActivity's file renamed",
    "components",
    (p) => {
      // Only the file is renamed. The class inside is still MainActivity, so file name and class
      // name disagree.
      const dir = file(p, "app/android/app/src/main/java/com/lotvane/app");
      renameSync(join(dir, "MainActivity.java"), join(dir, "Main.java"));
    },
  ],
  [
    "MainActivity renamed",
    "components",
    (p) => {
      // Here file and class are renamed together, so the source agrees with itself, and what is
      // out of step is whatever still names MainActivity. The edit addresses the new file name and
      // therefore has to follow the rename.
      const dir = file(p, "app/android/app/src/main/java/com/lotvane/app");
      renameSync(join(dir, "MainActivity.java"), join(dir, "HomeActivity.java"));
      replace(
        "app/android/app/src/main/java/com/lotvane/app/HomeActivity.java",
        "class MainActivity",
        "class HomeActivity",
      )(p);
    },
  ],
  [
    "MainActivity in another package",
    "components",
    replace(
      "app/android/app/src/main/java/com/lotvane/app/MainActivity.java",
      "package com.lotvane.app;",
      "package com.lotvane.main;",
    ),
  ],
  ["the launcher without exported", "components", replace(MANIFEST, 'android:exported="true"', "")],
  [
    "no launcher",
    "components",
    replace(MANIFEST, "android.intent.category.LAUNCHER", "android.intent.category.INFO"),
  ],
  // app links
  [
    "the app-link filter without DEFAULT",
    "app-links",
    replace(MANIFEST, /\s*<category android:name="android.intent.category.DEFAULT" \/>/, ""),
  ],
  [
    "the app-link filter without BROWSABLE",
    "app-links",
    replace(MANIFEST, /\s*<category android:name="android.intent.category.BROWSABLE" \/>/, ""),
  ],
  [
    "the app-link filter without VIEW",
    "app-links",
    replace(MANIFEST, "android.intent.action.VIEW", "android.intent.action.SEND"),
  ],
  ["the app-link filter not verified", "app-links", replace(MANIFEST, ' android:autoVerify="true"', "")],
  [
    "the app-link filter with http",
    "app-links",
    replace(
      MANIFEST,
      '<data android:scheme="https" />',
      '<data android:scheme="https" />\n                <data android:scheme="http" />',
    ),
  ],
  [
    "the app-link filter of another host",
    "app-links",
    // The host is the placeholder that build.gradle fills from the sync.
    replace(MANIFEST, /\$\{appLinkHost\}/, "lotvane.example"),
  ],
  [
    "the app-link filter of another path",
    "app-links",
    replace(MANIFEST, "/bid/products/product_details/", "/bid/products/"),
  ],
  [
    "the product links' host not the sync's",
    "app-links",
    replace("app/android/app/lotvane.properties", /appLinkHost=.*/, "appLinkHost=other.example"),
  ],
  // web assets
  ["the web assets deleted", "web-assets", remove(PUBLIC)],
  ["index.html emptied", "web-assets", edit(`${PUBLIC}/index.html`, () => "")],
  ["the entry script deleted", "web-assets", (p) => remove(chunk(p, /^index-.*\.js$/))(p)],
  ["a lazily loaded chunk deleted", "web-assets", (p) => remove(chunk(p, /^DashboardScreen-.*\.js$/))(p)],
  [
    "a chunk cut short",
    "web-assets",
    (p) => edit(chunk(p, /^react-.*\.js$/), (t) => t.slice(0, t.length / 2))(p),
  ],
  [
    "a chunk that no longer exports what is imported",
    "web-assets",
    (p) => edit(chunk(p, /^react-.*\.js$/), (t) => t.replace(/export\s*\{[^}]*\}/, "export{}"))(p),
  ],
  ["the style sheet deleted", "web-assets", (p) => remove(linkedStyleSheet(p))(p)],
  // icons and resources
  [
    "the launcher icon deleted",
    "icons",
    (p) => {
      // Both variants go, because either one left behind still defines the icon: `mipmap` for
      // every Android version, `mipmap-anydpi-v26` from API 26 on. Rows further down delete just
      // one of the two.
      for (const d of ["mipmap", "mipmap-anydpi-v26"]) remove(`${RES}/${d}/ic_launcher.xml`)(p);
    },
  ],
  [
    "the round icon deleted",
    "icons",
    (p) => {
      for (const d of ["mipmap", "mipmap-anydpi-v26"]) remove(`${RES}/${d}/ic_launcher_round.xml`)(p);
    },
  ],
  ["the launcher icon not adaptive", "icons", remove(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`)],
  ["a sync record that is no record", "sync", edit(RECORD, () => "null\n")],
  ["the launcher icon only for Android 8+", "icons", remove(`${RES}/mipmap/ic_launcher.xml`)],
  [
    "the adaptive icon without foreground",
    "icons",
    replace(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, /\s*<foreground[^>]*\/>/, ""),
  ],
  ["the notification icon deleted", "icons", remove(`${RES}/drawable/ic_stat_lot_vane.xml`)],
  [
    "a string the manifest names deleted",
    "resources",
    replace(`${RES}/values/strings.xml`, /\s*<string name="app_name">[^<]*<\/string>/, ""),
  ],
  ["a drawable a drawable names deleted", "resources", remove(`${RES}/drawable/ic_splash_mark.xml`)],
  [
    "a resource file with a name aapt refuses",
    "xml",
    (p) => renameSync(file(p, `${RES}/drawable/splash.xml`), file(p, `${RES}/drawable/Splash-Screen.xml`)),
  ],
  [
    "no channel for background pushes",
    "notifications",
    replace(
      MANIFEST,
      "com.google.firebase.messaging.default_notification_channel_id",
      "com.google.firebase.messaging.channel",
    ),
  ],
  ["the file provider removed", "file-provider", replace(MANIFEST, /\s*<provider[\s\S]*<\/provider>/, "")],
  [
    "the file provider exported",
    "file-provider",
    replace(MANIFEST, 'android:exported="false"', 'android:exported="true"'),
  ],
  // backup
  [
    "backups allowed",
    "backup",
    replace(MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
  ],
  [
    "the data-extraction rules emptied",
    "backup",
    edit(
      `${RES}/xml/data_extraction_rules.xml`,
      () => '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules />\n',
    ),
  ],
  [
    "the device transfer left open",
    "backup",
    replace(
      `${RES}/xml/data_extraction_rules.xml`,
      /<device-transfer>[\s\S]*<\/device-transfer>/,
      "<device-transfer />",
    ),
  ],
  [
    "a backup rule that includes",
    "backup",
    replace(
      `${RES}/xml/backup_rules.xml`,
      "<full-backup-content>",
      '<full-backup-content>\n    <include domain="sharedpref" path="." />',
    ),
  ],
  [
    "the external files backed up",
    "backup",
    replace(`${RES}/xml/backup_rules.xml`, /\s*<exclude domain="external" path="\." \/>/, ""),
  ],
  // network security
  [
    "release cleartext",
    "network-security",
    replace(
      `${RES}/xml/network_security_config.xml`,
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
    ),
  ],
  [
    "user certificates trusted",
    "network-security",
    replace(
      `${RES}/xml/network_security_config.xml`,
      '<certificates src="system" />',
      '<certificates src="system" />\n            <certificates src="user" />',
    ),
  ],
  [
    "cleartext for one domain",
    "network-security",
    replace(
      `${RES}/xml/network_security_config.xml`,
      "</network-security-config>",
      '<domain-config cleartextTrafficPermitted="true"><domain>lotvane.example</domain></domain-config>\n</network-security-config>',
    ),
  ],
  [
    "cleartext everywhere in the manifest",
    "network-security",
    replace(MANIFEST, "<application", '<application android:usesCleartextTraffic="true"'),
  ],
  [
    "no network security config",
    "network-security",
    replace(MANIFEST, /\s*android:networkSecurityConfig="[^"]*"/, ""),
  ],
  [
    "debug cleartext to every host",
    "network-security",
    replace(
      "app/android/app/src/debug/res/xml/network_security_config.xml",
      '<base-config cleartextTrafficPermitted="false">',
      '<base-config cleartextTrafficPermitted="true">',
    ),
  ],
  // SDK levels, version, signing, app id
  [
    "targetSdk 30",
    "sdk",
    replace("app/android/variables.gradle", /targetSdkVersion = \d+/, "targetSdkVersion = 30"),
  ],
  [
    "targetSdk 30 in build.gradle",
    "sdk",
    replace(BUILD, "targetSdkVersion rootProject.ext.targetSdkVersion", "targetSdkVersion 30"),
  ],
  ["versionCode fixed by hand", "version", replace(BUILD, /versionCode .*/, "versionCode 1")],
  [
    "the app's version changed after the sync",
    "version",
    editJson("app/package.json", (p) => Object.assign(p, { version: "1.2.0" })),
  ],
  [
    "an app version without a code",
    "version",
    editJson("app/package.json", (p) => Object.assign(p, { version: "1.0" })),
  ],
  [
    "the key's password in build.gradle",
    "signing",
    replace(BUILD, /storePassword .*/, "storePassword 'hunter2'"),
  ],
  [
    "the release signed with the debug key",
    "signing",
    replace(BUILD, /signingConfig releaseStoreFile.*/, "signingConfig signingConfigs.debug"),
  ],
  ["key files not ignored by git", "signing", replace(".gitignore", /^\*\.jks$/m, "")],
  [
    "another app id",
    "app-id",
    replace(BUILD, 'applicationId "com.lotvane.app"', 'applicationId "com.lotvane.other"'),
  ],
  // Capacitor config and WebView
  [
    "mixed content allowed",
    "config",
    editJson(SYNCED_CONFIG, (c) => Object.assign(c.android, { allowMixedContent: true })),
  ],
  [
    "the synced config not the app's",
    "config",
    editJson("app/capacitor.config.json", (c) => Object.assign(c, { appName: "Lot Vane Beta" })),
  ],
  [
    "the default minimum WebView",
    "webview",
    editJson(SYNCED_CONFIG, (c) => delete c.android.minWebViewVersion),
  ],
  [
    "a minimum WebView below the build target",
    "webview",
    editJson(SYNCED_CONFIG, (c) => Object.assign(c.android, { minWebViewVersion: 80 })),
  ],
  ["the update-WebView page deleted", "webview", remove(`${PUBLIC}/update-webview.html`)],
  // Gradle and the plugins
  [
    "a plugin missing from the Gradle settings",
    "gradle",
    replace(
      "app/android/capacitor.settings.gradle",
      /include ':capacitor-camera'\nproject\(':capacitor-camera'\)[^\n]*\n/,
      "",
    ),
  ],
  [
    "a plugin missing from the app's dependencies",
    "gradle",
    replace(
      "app/android/app/capacitor.build.gradle",
      /\s*implementation project\(':capacitor-geolocation'\)/,
      "",
    ),
  ],
  [
    "a Gradle project's folder missing",
    "gradle",
    replace("app/android/capacitor.settings.gradle", "@capacitor/share/android", "@capacitor/share/androidx"),
  ],
  [
    "the Capacitor settings not applied",
    "gradle",
    replace("app/android/settings.gradle", "apply from: 'capacitor.settings.gradle'", ""),
  ],
  [
    "a plugin missing from the plugin list",
    "plugins",
    editJson(PLUGINS, (list) =>
      list.splice(
        list.findIndex((p) => p.pkg === "@capacitor/app"),
        1,
      ),
    ),
  ],
  [
    "a plugin class that does not exist",
    "plugins",
    editJson(PLUGINS, (list) => Object.assign(list[0], { classpath: `${list[0].classpath}Gone` })),
  ],
];

// One full sync, web build included, serves all the tests, hence the limit of 300,000 ms, which is
// five minutes.
beforeAll(() => {
  cloneProject(synced);
  const result = sync(synced);
  // Stops here with the output of the script, since without a synced project every test would fail
  // for a reason that says nothing about the cause.
  if (result.status !== 0) throw new Error(`the throwaway sync failed:\n${result.stdout}\n${result.stderr}`);
}, 300_000);

// Deleting recursively unlinks the node_modules links and does not follow them, so the
// repository's packages stay. `force` accepts a folder that is already gone.
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("android:check", () => {
  it("passes the intact synced project, and refuses its stand-ins without --allow-stand-ins", async () => {
    // The breakage tests rest on this result: if the intact project already failed a rule, a
    // breakage for that rule would seem to be caught whether or not the check noticed it.
    expect(
      (await checkAndroidProject({ root: synced, allowStandIns: true, env: cleanEnv })).failures,
    ).toEqual([]);
    const gate = await checkAndroidProject({ root: synced, env: cleanEnv });
    expect(gate.failures.map((f) => f.rule)).toEqual(["stand-ins"]);
  });

  it("as a command: exit 0 when intact, 1 with each failure named by its rule", () => {
    // Starts the script as a process of its own, because the exit status and the split between
    // stdout and stderr do not show when checkAndroidProject is called directly.
    const run = (args) =>
      spawnSync(node, [join(repoRoot, "scripts/android-check.mjs"), "--project", synced, ...args], {
        encoding: "utf8",
        env: cleanEnv,
      });
    const passed = run(["--allow-stand-ins"]);
    // Status and output are compared as a pair, so when the status is wrong the test report also
    // shows what the script printed.
    expect([passed.status, passed.stdout]).toEqual([0, expect.stringContaining("android:check: passed")]);
    const refused = run([]);
    expect([refused.status, refused.stderr]).toEqual([
      1,
      expect.stringContaining("[stand-ins] the sync used stand-ins"),
    ]);
  });

  // Each row is spread over the three parameters, and the two `%s` take its first two entries. The
  // third, the breakage, does not appear in the title.
  it.each(breakages)("%s: fails the rule %s", async (what, rule, breakage) => {
    // Each run of characters other than letters, digits and underscores becomes one dash:
    // `targetSdk 30 in build.gradle` gives the folder `targetSdk-30-in-build-gradle`.
    const project = join(work, what.replace(/[^\w]+/g, "-"));
    copyProject(synced, project);
    try {
      await breakage(project);
      const { failures } = await checkAndroidProject({ root: project, allowStandIns: true, env: cleanEnv });
      // Asks that the rule be among the failures, not that it be the only one, because a breakage
      // may trip several. The row with the loopback address expects `release-settings`, yet it
      // also changes cordova.js after the sync, which another row expects to fail `sync`.
      expect(failures.map((f) => f.rule)).toContain(rule);
    } finally {
      // Runs after a failed expectation as well, so the copies do not pile up on the disk through
      // the long table.
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe("android:sync", () => {
  // Each row holds the title, the arguments, the settings added to cleanEnv and the message
  // expected on stderr. The script prints `refused` for its own SyncRefused and `failed` for other
  // errors, so the patterns also tell a deliberate refusal from a crash. The refusal comes before
  // the web build, which keeps these tests short.
  it.each([
    [
      "without the operator's settings",
      [],
      {},
      /refused: no operator value for VITE_SERVICE_BASE_URL.*--allow-stand-ins/s,
    ],
    [
      "with a plain-http service URL",
      ["--allow-stand-ins"],
      { VITE_SERVICE_BASE_URL: "http://lotvane.example" },
      /refused: VITE_SERVICE_BASE_URL: .* is not https/,
    ],
    [
      "with a plain-http web address",
      ["--allow-stand-ins"],
      { VITE_SERVICE_WEB_URL: "http://lotvane.example" },
      /refused: VITE_SERVICE_WEB_URL: .* is not https/,
    ],
  ])("refuses a release %s, and records the failure", (_case, args, env, message) => {
    // The prefix `sync-` keeps these folders apart from those of the breakages, which lie in the
    // same work folder.
    const project = join(work, `sync-${_case.replace(/[^\w]+/g, "-")}`);
    copyProject(synced, project);
    try {
      // The row's settings are spread last, so they win over an entry of the same name in
      // cleanEnv.
      const result = sync(project, args, { ...cleanEnv, ...env });
      expect([result.status, result.stderr]).toEqual([1, expect.stringMatching(message)]);
      // The copy arrives with the record of the good sync, whose status is `done`. Finding
      // `failed` proves that this run wrote the record, and that a refused sync cannot pass for
      // the earlier one.
      expect(JSON.parse(readFileSync(file(project, RECORD), "utf8")).status).toBe("failed");
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
