// `npm run android:check`: the Android project read as Android's build tools and the phone would read
// it, as far as that is possible without the Android SDK, after `npm run android:sync`. Prints every
// failed rule, each with its name in brackets, and exits non-zero when there is one.
//
//   npm run android:check                          the release gate
//   npm run android:check -- --allow-stand-ins     also accepts a throwaway sync (stand-in settings)
//   --project DIR                                  another clone of this repository
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readProject } from "./android/project.mjs";
import { buildRules } from "./android/rules/buildRules.mjs";
import { manifestRules, PERMISSIONS, PLUGIN_PERMISSIONS } from "./android/rules/manifestRules.mjs";
import { syncRules } from "./android/rules/syncRules.mjs";
import { projectRootFromArgs } from "./android/settings.mjs";

export { PERMISSIONS, PLUGIN_PERMISSIONS };

/**
 * Checks the synced Android project of the repository clone at `root`. Answers the failures, each
 * `{ rule, message }`, and a line that sums up what passed.
 */
export async function checkAndroidProject({ root, allowStandIns = false, env = process.env }) {
  const failures = [];
  const ctx = readProject({
    root,
    env,
    allowStandIns,
    fail: (rule, message) => failures.push({ rule, message }),
  });
  await syncRules(ctx);
  manifestRules(ctx);
  buildRules(ctx);
  const version = ctx.done ? `${ctx.record.versionName} (${ctx.record.versionCode})` : "?";
  const summary = `${PERMISSIONS.length} permissions of the app plus ${Object.keys(PLUGIN_PERMISSIONS).length} of plugins; ${ctx.pluginList?.length ?? 0} plugins in the build; version ${version}`;
  return { failures, summary, throwaway: Boolean(ctx.done && ctx.record.throwaway) };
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
