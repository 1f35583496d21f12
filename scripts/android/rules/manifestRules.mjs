// The merged manifest and the resources, as the manifest merger and the resource linker read them.
import { basename, join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { isReference } from "../resources.mjs";
import { APP_ID, MIN_SDK, productLinkSite } from "../settings.mjs";
import {
  ANDROID_NS,
  androidAttr,
  children,
  descendants,
  plainAttr,
  readXml,
  toolsAttr,
  valuesOf,
} from "../xml.mjs";

/**
 * The app's own manifests must ask for exactly these, each once; the order does not matter.
 */
export const PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.CAMERA",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.USE_BIOMETRIC",
];
/**
 * Permissions that must reach the merged manifest from a library: one written in the app's own
 * manifest fails as an extra. The text is the reason shown when the permission is missing.
 */
export const PLUGIN_PERMISSIONS = {
  "android.permission.ACCESS_NETWORK_STATE": "the network status (@capacitor/network) reads the connection",
};
/**
 * Google Play derives these hardware requirements from a permission alone, unless the manifest
 * declares the feature as not required.
 */
const IMPLIED_FEATURES = {
  "android.permission.CAMERA": ["android.hardware.camera", "android.hardware.camera.autofocus"],
  "android.permission.ACCESS_FINE_LOCATION": ["android.hardware.location", "android.hardware.location.gps"],
  "android.permission.ACCESS_COARSE_LOCATION": [
    "android.hardware.location",
    "android.hardware.location.network",
  ],
};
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
/**
 * Compared as a whole string, so the link filter must write it with both slashes.
 */
const PRODUCT_PATH = "/bid/products/product_details/";
/**
 * Components under these packages are not looked up, since their classes come from libraries whose
 * sources are not among the scanned Gradle projects. The closing dot keeps a name such as
 * `androidxtra.Foo` from matching.
 */
const LIBRARY_PACKAGES = /^(androidx|android|com\.google\.android\.gms|com\.google\.firebase)\./;

/** Rules manifest, resources, icons, notifications, file-provider, permissions, features, components, app-links, backup and network-security. */
export function manifestRules(ctx) {
  const {
    androidDir,
    rel,
    fail,
    check,
    record,
    done,
    manifestPath,
    manifest,
    manifests,
    app,
    appAttr,
    namespace,
    applicationId,
    minSdk,
    resolvePlaceholders,
    resources,
    ownResources,
    libraryManifests,
    appClasses,
    libraryClasses,
    syncedConfig,
  } = ctx;
  // ---- manifest: the root as Android reads it ----------------------------------------------------
  if (manifest.root) {
    check(
      "manifest",
      manifest.root.localName === "manifest",
      `the root of ${rel(manifestPath)} is not <manifest>`,
    );
    // Attributes belong to the namespace address, not to the prefix, so `android:` bound to
    // another address looks right in the file and yet sets nothing.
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

  // ---- resources: every reference resolves, every file compiles ------------------------------------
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
  // Walks only the app's own files but resolves against `resources`, so an app drawable may use a
  // library's colour. XML under res/values is not walked: the index keeps its entries in `values`,
  // without a root.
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
    // This `continue` and the next one stop after the first cause, so that a missing icon gives
    // one failure and not three.
    if (!reference) continue;
    check("icons", entries.length > 0, `the launcher icon android:${attr} (${reference}) is missing`);
    if (entries.length === 0) continue;
    // The level comes from the folder name: `mipmap-hdpi` has 0 and `mipmap-anydpi-v26` has 26.
    // With a minSdk of 24, an icon found only in the latter fails. An unreadable minSdk falls back
    // to `MIN_SDK`.
    check(
      "icons",
      entries.some((e) => e.apiLevel <= (minSdk ?? MIN_SDK)),
      `${reference} exists only for newer Android versions than minSdk ${minSdk}: launchers there show none`,
    );
    // Level 26 is Android 8, the first with adaptive icons; one that exists only in a `-v33`
    // folder would leave versions 26 to 32 without it.
    check(
      "icons",
      entries.some((e) => e.apiLevel <= 26 && e.root?.localName === "adaptive-icon"),
      `${reference} has no adaptive icon (mipmap-anydpi-v26) for Android 8 and newer`,
    );
    for (const entry of entries.filter((e) => e.root?.localName === "adaptive-icon")) {
      for (const layer of ["background", "foreground"]) {
        const element = children(entry.root, layer)[0];
        // A layer counts only through its `android:drawable` attribute; a missing layer element
        // leaves `layerRef` undefined and fails the same check.
        const layerRef = element && androidAttr(element, "drawable");
        check(
          "icons",
          layerRef !== undefined && drawable(layerRef).length > 0,
          `the adaptive icon ${rel(entry.path)} has no ${layer}`,
        );
      }
    }
  }
  // Taken from the main manifest's <application>; unlike `appAttr`, this does not look into the
  // release manifest.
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
  // The manifest normally writes `${applicationId}.fileprovider`, so the placeholder is filled in
  // before comparing. When the applicationId is unreadable the placeholder stays in the text and
  // no provider matches.
  const fileProvider = providers.find(
    (p) => resolvePlaceholders(androidAttr(p, "authorities")) === `${applicationId}.fileprovider`,
  );
  if (!fileProvider) {
    fail(
      "file-provider",
      `no provider with the authority ${applicationId}.fileprovider (the camera hands its photos through it)`,
    );
  } else {
    // AndroidX's FileProvider throws at start when it is exported or may not grant URI
    // permissions, so both attributes must be written out with these values.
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
    // `find` takes the first entry that was parsed as XML. An undefined result, another root
    // element and an empty <paths> all fail the check below.
    const pathsFile = pathsRef ? resources.lookup(pathsRef)?.find((e) => e.root) : undefined;
    check(
      "file-provider",
      pathsFile?.root?.localName === "paths" && children(pathsFile.root).length > 0,
      "the file provider names no <paths> resource (android.support.FILE_PROVIDER_PATHS)",
    );
  }

  // The config holds a bare resource name such as `ic_stat_lot_vane`, so the type is put in front
  // for the lookup. Without a synced config the name is undefined and the check fails.
  const smallIcon = syncedConfig?.plugins?.LocalNotifications?.smallIcon;
  check(
    "icons",
    typeof smallIcon === "string" && drawable(`@drawable/${smallIcon}`).length > 0,
    `the local notifications' small icon (${smallIcon ?? "unset"}) is no drawable of the app`,
  );

  // ---- permissions: the merged manifest asks for exactly these ----------------------------------------
  const permissionElements = (root) =>
    [...children(root, "uses-permission"), ...children(root, "uses-permission-sdk-23")].map((element) => ({
      name: resolvePlaceholders(androidAttr(element, "name")),
      node: toolsAttr(element, "node"),
    }));
  // The app's manifests are read completely before the libraries', because a `tools:node="remove"`
  // in either of them has to apply to every library permission.
  const removed = new Set();
  let removeAll = false;
  const own = [];
  for (const m of manifests) {
    for (const p of permissionElements(m.root)) {
      // An element with a removal marker is an instruction to the merger and not a request, so it
      // does not get into `own`.
      if (p.node === "remove") removed.add(p.name);
      else if (p.node === "removeAll") removeAll = true;
      else own.push(p.name);
    }
  }
  // Maps each permission to where it was first asked for, which the failure message names.
  // Removals do not touch the app's own requests, only the libraries'.
  const merged = new Map(own.map((name) => [name, "the app's manifest"]));
  for (const library of libraryManifests) {
    for (const p of permissionElements(library.root)) {
      // A library's own removal markers ask for nothing and are skipped. If a library asks for
      // RECORD_AUDIO, it stays out when the app removes it; otherwise it is merged and fails below
      // under the library's name.
      if (p.node === "remove" || p.node === "removeAll" || removed.has(p.name) || removeAll) continue;
      if (!merged.has(p.name)) merged.set(p.name, `${library.name} (${rel(library.path)})`);
    }
  }
  const ownMissing = PERMISSIONS.filter((p) => !own.includes(p));
  const ownExtra = own.filter((p) => !PERMISSIONS.includes(p));
  // The length comparison finds duplicates: with INTERNET written twice nothing is missing or
  // extra, but `own` has 7 entries against 6.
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
  // The opposite direction of the loop before: together they make the merged set equal to
  // `wanted`, so a library that stops asking for ACCESS_NETWORK_STATE is noticed as well.
  for (const name of wanted) {
    check(
      "permissions",
      merged.has(name),
      `the merged manifest lacks ${name}${PLUGIN_PERMISSIONS[name] ? ` (${PLUGIN_PERMISSIONS[name]})` : ""}`,
    );
  }

  // ---- features: hardware the app can do without is not required --------------------------------------
  const features = new Map();
  // Libraries come first and the app last, since an override by the app must act on what the
  // libraries have declared.
  for (const [origin, root] of [
    ...libraryManifests.map((l) => [l.name, l.root]),
    ...manifests.map((m) => ["the app", m.root]),
  ]) {
    for (const element of children(root, "uses-feature")) {
      const name = androidAttr(element, "name");
      if (!name) continue;
      // Android takes a missing `android:required` as true, so only the literal "false" makes a
      // feature optional.
      const required = androidAttr(element, "required") !== "false";
      // `tools:replace` can list several attributes, as in `android:name,android:required`, so it
      // is searched and not compared.
      const overrides =
        origin === "the app" &&
        (toolsAttr(element, "node") === "replace" || /required/.test(toolsAttr(element, "replace") ?? ""));
      const before = features.get(name);
      // Without an override, one declaration that requires the feature is enough. If a library
      // requires the camera and the app only writes `required="false"`, the result is false ||
      // true, so true; with `tools:replace="android:required"` the app's false stands.
      features.set(name, {
        required: overrides ? required : required || (before?.required ?? false),
        origin,
        declared: true,
      });
    }
  }
  for (const permission of merged.keys()) {
    // Goes through the merged permissions, so one that a library brings counts too. This asks only
    // for a declaration; whether it is required is judged in the next loop.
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
  const ownPackage = namespace ?? APP_ID;
  const components = app
    ? ["activity", "activity-alias", "service", "receiver", "provider"].flatMap((kind) =>
        children(app, kind).map((element) => ({ kind, element })),
      )
    : [];
  // Expands names as the manifest allows them: with the namespace `a.b`, both `.Main` and `Main`
  // become `a.b.Main`, while a name with a dot further in is already complete.
  const className = (name) =>
    name.startsWith(".") ? `${ownPackage}${name}` : name.includes(".") ? name : `${ownPackage}.${name}`;
  for (const { kind, element } of components) {
    // Such an element tells the merger to drop a library's component, so its class need not exist.
    if (toolsAttr(element, "node") === "remove") continue;
    // An alias has a name of its own that is no class; the class that must exist is its target
    // activity.
    const name = androidAttr(element, kind === "activity-alias" ? "targetActivity" : "name");
    check("components", name !== undefined, `an <${kind}> of the manifest has no android:name`);
    if (!name) continue;
    const full = className(name);
    // Names under the app's namespace must be in the app's sources. Others, apart from the known
    // library packages, must be in the sources of the included Gradle projects.
    if (full.startsWith(`${ownPackage}.`)) {
      check(
        "components",
        appClasses.some((c) => c.name === full),
        `the manifest's ${kind} ${full} is in none of the app's sources (app/src/main/java or kotlin)`,
      );
      // Finds a class `Foo` that stands in `Bar.java`. Kotlin files are left out because Kotlin
      // does not tie a class to its file name.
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
  // Action and category elements both carry their value in `android:name`, so one helper serves
  // them.
  const filterHas = (filter, kind, value) =>
    children(filter, kind).some((e) => resolvePlaceholders(androidAttr(e, "name")) === value);
  // MAIN and LAUNCHER must be in the same filter: Android matches an intent against one filter at
  // a time, so split over two they start nothing. Aliases are not counted, as `activities` holds
  // <activity> elements only.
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
    // A class that was not found passes, since the component loop has reported it. `header` is the
    // text between the class name and its brace, such as ` extends BridgeActivity `, so the
    // superclass must be named there directly.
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
  // Any of the three path attributes will do. The first filter that has the path is the one that
  // all checks below judge.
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
    // Collects from every <data> of the filter, not only the one with the path, because Android
    // combines the schemes, hosts and paths of one filter with each other.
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
    // Repeated schemes are reduced to one first. `http` beside `https` fails, and so does a filter
    // without a scheme.
    check(
      "app-links",
      isDeepStrictEqual([...new Set(all("scheme"))], ["https"]),
      `the product pages' filter has the schemes [${all("scheme").join(", ")}], not https only`,
    );
    const hosts = [...new Set(all("host"))];
    // Without a finished sync `expectedHost` is undefined and no host can equal it, so the rule
    // fails until a sync has run.
    check(
      "app-links",
      hosts.length === 1 && hosts[0] === expectedHost && expectedHost !== "",
      `the product pages' filter opens the host(s) [${hosts.join(", ")}], not the sync's ${expectedHost || "(no host)"}`,
    );
  }
  if (done) {
    const site = productLinkSite(record.serviceUrls ?? {});
    // The test for an empty site must come first, because `new URL` throws on an empty string.
    check(
      "app-links",
      site !== "" && record.appLinkHost === new URL(site).hostname,
      `the product links' host (${record.appLinkHost}) is not the web address's (${site || "none"})`,
    );
  }

  // ---- backup: nothing of the app leaves the phone ----------------------------------------------------
  check("backup", appAttr("allowBackup") === "false", 'the manifest must say android:allowBackup="false"');
  // A single <include> turns the rules into a list of what is backed up, so it fails at once. An
  // <exclude> counts only when it covers the whole domain: `domain="database"` with no path or "."
  // does, with `path="a.db"` it does not.
  const excludesAll = (section) => {
    if (!section) return false;
    if (children(section, "include").length > 0) return false;
    const excluded = children(section, "exclude")
      .filter((e) => ["", ".", "./"].includes(plainAttr(e, "path") ?? ""))
      .map((e) => plainAttr(e, "domain"));
    return BACKUP_DOMAINS.every((domain) => excluded.includes(domain));
  };
  // Gives undefined for a missing attribute, a value that is no reference, a missing file and a
  // wrong root element alike, so callers need to test one case only.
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
  // Android 12 reads the two sections separately, so each needs its own full list; a missing file
  // or section reaches `excludesAll` as undefined and fails.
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
  // Only "true" fails. An absent attribute passes, as the network security config below settles
  // the question.
  check(
    "network-security",
    appAttr("usesCleartextTraffic") !== "true",
    "the manifest allows cleartext traffic everywhere",
  );
  if (network) {
    const base = children(network, "base-config")[0];
    // The attribute must be written out: Android's default for it depends on the targetSdk.
    check(
      "network-security",
      base !== undefined && plainAttr(base, "cleartextTrafficPermitted") === "false",
      'the release network security config must have <base-config cleartextTrafficPermitted="false">',
    );
    // Android applies <debug-overrides> only to debuggable builds, so that element and everything
    // inside it is left out. The root is added by hand to be judged with its descendants.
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
    // An empty list passes: a config that names no certificates leaves Android's default trust in
    // place.
    check(
      "network-security",
      anchors.every((src) => src === "system"),
      `the release network security config trusts certificates other than the system's: [${anchors.join(", ")}]`,
    );
  }
  // Read by its path because the resource index covers only the release and main folders. The file
  // is optional: when it is missing, no rule applies.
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
}

/**
 * Starts at the parent, so the element's own name is not tested; the caller does that itself. The
 * walk ends above the document node, whose parent is null.
 */
function hasAncestor(element, name) {
  for (let node = element.parentNode; node; node = node.parentNode) if (node.localName === name) return true;
  return false;
}
