/*
 * Finds the folder of the Google Cloud SDK, from the environment or by running `gcloud`, and
 * shares one lookup among callers.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";

const run = promisify(execFile);

let cached: Promise<string> | undefined;

/**
 * Root folder of the Google Cloud SDK: the setting GCLOUD_SDK_ROOT, otherwise asked of `gcloud`
 * once per process.
 */
export function gcloudSdkRoot(): Promise<string> {
  // Read on each call, so it wins even over a cached answer; a blank setting counts as absent.
  const configured = process.env.GCLOUD_SDK_ROOT?.trim();
  if (configured) return Promise.resolve(configured);
  // Caching the promise lets concurrent callers share one run. A failure clears it, so the next
  // call asks again.
  cached ??= askGcloud().catch((error: unknown) => {
    cached = undefined;
    throw error;
  });
  return cached;
}

async function askGcloud(): Promise<string> {
  const { stdout } = await run("gcloud", ["info", "--format=value(installation.sdk_root)"], {
    timeout: 30_000,
    env: {
      ...process.env,
      CLOUDSDK_CORE_DISABLE_PROMPTS: "1",
      CLOUDSDK_COMPONENT_MANAGER_DISABLE_UPDATE_CHECK: "true",
      CLOUDSDK_CORE_DISABLE_USAGE_REPORTING: "true",
    },
  }).catch((error: unknown) => {
    throw new Error(
      `cannot find the Google Cloud SDK (set GCLOUD_SDK_ROOT or put gcloud on PATH): ${describe(error)}`,
    );
  });
  const root = stdout.trim();
  // A successful run can still print nothing, and an empty root would turn the callers' joined
  // paths into relative ones.
  if (!root) throw new Error("gcloud did not report its SDK root; set GCLOUD_SDK_ROOT");
  return root;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
