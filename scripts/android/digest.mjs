// The digest of what a sync wrote into the Android project, recorded by the sync and compared by the
// check: files changed, added or removed after the sync make it differ.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** The outputs of `android:sync` (web assets, generated config, plugin list, Gradle settings). */
export function syncedOutputs(paths) {
  return [
    paths.assetsDir,
    join(paths.androidDir, "capacitor.settings.gradle"),
    join(paths.androidDir, "app/capacitor.build.gradle"),
    paths.gradleSettings,
  ];
}

function filesOf(path) {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function syncedDigest(paths) {
  const hash = createHash("sha256");
  const files = syncedOutputs(paths)
    .flatMap(filesOf)
    .map((file) => [relative(paths.androidDir, file).split(sep).join("/"), file])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [name, file] of files) {
    hash.update(`${name}\0`);
    hash.update(createHash("sha256").update(readFileSync(file)).digest("hex"));
    hash.update("\0");
  }
  return hash.digest("hex");
}
