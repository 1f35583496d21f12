// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { releaseSettingProblems } from "../buildModes";

/**
 * Resolved from this file's own URL, so the build finds the app whatever folder the tests are
 * started from.
 */
const appRoot = fileURLToPath(new URL("..", import.meta.url));
/**
 * Vite is looked up as the app itself would resolve it, and its script is handed straight to Node,
 * so no shell or package runner stands between the test and the exit status.
 */
const viteBin = join(
  dirname(createRequire(join(appRoot, "package.json")).resolve("vite/package.json")),
  "bin/vite.js",
);
/**
 * Read from the file that local builds load, so the values searched for below follow it when it
 * changes. They are only parsed here and never enter this process's environment.
 */
const development = parseEnv(readFileSync(new URL("../../config/lotvane.env", import.meta.url), "utf8"));

/**
 * A complete set that passes every check: the key is 32 bytes and the IV 16. Keep the values
 * different from the development ones, or the first test finds them as forbidden text.
 */
const productionLike = {
  VITE_SERVICE_BASE_URL: "https://api.lotvane.example",
  VITE_FIREBASE_PROJECT_ID: "lotvane-production",
  VITE_FIREBASE_API_KEY: "AIzaSyReleaseBuildTestKey000000000000",
  VITE_FIREBASE_APP_ID: "1:123456789012:web:0123456789abcdef",
  VITE_SMS_SUFFIX: "RlsSfx",
  VITE_SMS_KEY: "ReleaseBuildTestKey-0123456789ab",
  VITE_SMS_IV: "ReleaseTestIV-16",
};

/** Lines of the developer log, from every layer; they stay in the local builds and the tests. */
const developerLines = [
  "url >>> ",
  "answer >>> ",
  "status code >>> ",
  "sms answer >>> ",
  "onChange -- ",
  "onError -- ",
  "didChangeAppLifecycleState",
  " ------- onLocaleChange start ------- ",
  "LanguageEventChangeTo",
  "LanguageEventGetLanguage",
  "Error in main function ::: ",
  "hanleWhenClickOnNotification throw an error  >>>> ",
  "onMessageOpenedApp triggered >>>> ",
  "Message contain this data: ",
  "init Local Notification result = ",
  "FCM permission status is ",
  "allProducts length",
  "catId :: ",
  "last documents :: ",
  "1 now __ :",
  "stream error ::::: ",
  "load more ::",
  "could not be read: ",
  "clock sample failed: ",
  "HIIII",
  "1- download pdf Done",
  "2- Exception in savedFile Locally ::: ",
  "we have error :: ",
  "We have error in authentication in bid section , ",
  "live document products/",
  "config.json not loaded",
  "Firebase initialisation failed",
  "the platform port did not load",
  "secure storage: an entry could not be decrypted",
  "url launcher refused",
  "preference write failed",
  "silent re-login failed: ",
  "toast not shown: ",
  "getUserData failed: ",
];

const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** `vite build` in release mode with only these variables in its environment (none of the test's own). */
function releaseBuild(settings: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), "lotvane-release-"));
  // Recorded before the build runs, so the folder of a failed build is removed as well.
  outDirs.push(outDir);
  // `env` replaces the inherited environment instead of extending it; otherwise a VITE_ variable
  // or the NODE_ENV of the test run could reach the build and hide a missing setting. A failing
  // build does not throw here: callers read `status` and `stderr`.
  const result = spawnSync(process.execPath, [viteBin, "build", "--outDir", outDir, "--emptyOutDir"], {
    cwd: appRoot,
    encoding: "utf8",
    env: { PATH: process.env.PATH ?? "", HOME: process.env.HOME ?? "", ...settings },
  });
  return { ...result, outDir };
}

function filesUnder(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      // Latin-1 turns each byte into one character, so pictures and fonts can be searched like
      // scripts. Only ASCII texts are matched reliably this way.
      return { name: path.slice(dir.length + 1), text: readFileSync(path, "latin1") };
    });
}

describe("the release build", () => {
  it("carries the given settings and no development key, loopback address, debugging handle or developer log", () => {
    const build = releaseBuild(productionLike);
    expect(build.status, build.stderr).toBe(0);
    // The compressed copies hold the same texts.
    const files = filesUnder(build.outDir).filter((f) => !/\.(br|gz)$/.test(f.name));
    const holding = (text: string) => files.filter((f) => f.text.includes(text)).map((f) => f.name);
    // These two show that the search does find text in the output; without them the empty results
    // below would prove little.
    expect(holding(productionLike.VITE_SERVICE_BASE_URL)).not.toEqual([]);
    expect(holding(productionLike.VITE_SMS_KEY)).not.toEqual([]);
    const developmentValues = [
      development.VITE_SMS_KEY,
      development.VITE_SMS_IV,
      development.VITE_FIREBASE_API_KEY,
      development.VITE_FIREBASE_PROJECT_ID,
      development.VITE_FIRESTORE_EMULATOR_HOST,
    ].map((value) => value ?? "");
    // A setting gone from the development file becomes "", which every file contains. Stopping
    // here names that cause instead of reporting every file as a leak.
    expect(developmentValues.filter((value) => value === "")).toEqual([]);
    const forbidden = [
      ...developmentValues,
      "127.0.0.1",
      "lotvaneDev",
      "installDevTools",
      "shared-views",
      "error-retry-preview",
      ...developerLines,
    ];
    // Keeps each text with the files that hold it, so one failure lists all finds at once.
    expect(
      forbidden.map((text) => ({ text, files: holding(text) })).filter((found) => found.files.length > 0),
    ).toEqual([]);
    // Every developer line goes through the developer log; nothing else writes to the console's log.
    expect(holding("console.log")).toEqual([]);
    expect(files.map((f) => f.name).filter((name) => /devTools|Preview/.test(name))).toEqual([]);
  }, 120_000);

  it("stops, naming the setting, when a required one is missing", () => {
    // Leaves the variable out altogether; the table below covers variables that are present but
    // blank.
    const { VITE_SMS_KEY: _missing, ...rest } = productionLike;
    const build = releaseBuild(rest);
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain("VITE_SMS_KEY is empty");
    // The configuration throws before Vite writes anything, so the new folder stays empty.
    expect(filesUnder(build.outDir)).toEqual([]);
  }, 120_000);

  // Each row changes one setting. A single space counts as empty, and "seventeen-bytes!!" is one
  // byte over the IV's 16.
  it.each([
    ["VITE_SERVICE_BASE_URL", "", "VITE_SERVICE_BASE_URL is empty"],
    ["VITE_FIREBASE_PROJECT_ID", " ", "VITE_FIREBASE_PROJECT_ID is empty"],
    ["VITE_FIREBASE_API_KEY", "", "VITE_FIREBASE_API_KEY is empty"],
    ["VITE_FIREBASE_APP_ID", "", "VITE_FIREBASE_APP_ID is empty"],
    ["VITE_SMS_SUFFIX", "", "VITE_SMS_SUFFIX is empty"],
    ["VITE_SMS_IV", "", "VITE_SMS_IV is empty"],
    ["VITE_SMS_KEY", "too-short", "VITE_SMS_KEY must be 32 bytes"],
    ["VITE_SMS_IV", "seventeen-bytes!!", "VITE_SMS_IV must be 16 bytes"],
    ["VITE_FIRESTORE_EMULATOR_HOST", "127.0.0.1:8181", "VITE_FIRESTORE_EMULATOR_HOST is set"],
    ["VITE_SERVICE_BASE_URL", "http://127.0.0.1:8080", "VITE_SERVICE_BASE_URL points at this machine"],
    [
      "VITE_MAP_TILE_URL",
      "http://localhost:8080/tiles/{z}/{x}/{y}.png",
      "VITE_MAP_TILE_URL points at this machine",
    ],
  ])("refuses %s = %j", (name, value, problem) => {
    // The changed setting comes after the spread, so it overrides the valid value or adds an
    // optional one.
    const problems = releaseSettingProblems({ ...productionLike, [name]: value });
    expect(problems.join("\n")).toContain(problem);
  });

  // Shows that a map tile address is refused for where it points, not for being set.
  it("accepts complete settings that point away from this machine", () => {
    expect(
      releaseSettingProblems({
        ...productionLike,
        VITE_MAP_TILE_URL: "https://tiles.example/{z}/{x}/{y}.png",
      }),
    ).toEqual([]);
  });
});
