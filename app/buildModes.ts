/**
 * The modes `vite build` runs in. The two local modes take the development settings shared with the
 * reference service; every other mode is a release build that takes its settings from the environment
 * and its own `.env.<mode>` file only, and must be complete.
 */
export const localSystemMode = "development";
/** The local build plus the debugging handles (`?dev=1` → `window.lotvaneDev`) the browser tests drive. */
export const browserTestMode = "browser-test";

export function isLocalMode(mode: string): boolean {
  return mode === localSystemMode || mode === browserTestMode;
}

type Env = Record<string, string | undefined>;

const required = [
  "VITE_SERVICE_BASE_URL",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_APP_ID",
  "VITE_SMS_SUFFIX",
  "VITE_SMS_KEY",
  "VITE_SMS_IV",
] as const;

const loopback = /(^|[/@.\s])(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)([:/]|$)/i;

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** What keeps a release build from being made with these settings; empty when it may be made. */
export function releaseSettingProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of required) {
    if ((env[name] ?? "").trim() === "") problems.push(`${name} is empty`);
  }
  const key = env.VITE_SMS_KEY ?? "";
  if (key !== "" && byteLength(key) !== 32) problems.push("VITE_SMS_KEY must be 32 bytes");
  const iv = env.VITE_SMS_IV ?? "";
  if (iv !== "" && byteLength(iv) !== 16) problems.push("VITE_SMS_IV must be 16 bytes");
  if ((env.VITE_FIRESTORE_EMULATOR_HOST ?? "") !== "") {
    problems.push("VITE_FIRESTORE_EMULATOR_HOST is set: a release talks to Cloud Firestore");
  }
  for (const [name, value] of Object.entries(env)) {
    if (name === "VITE_FIRESTORE_EMULATOR_HOST" || !name.startsWith("VITE_")) continue;
    if (value && loopback.test(value)) {
      problems.push(`${name} points at this machine (${value})`);
    }
  }
  return problems;
}
