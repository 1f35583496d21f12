/*
 * Checks which settings a production service accepts and how the server behaves with them.
 * Settings are built by `loadProductionSettings` from an environment object and the development
 * file, and most cases compare the result or the error directly. Two cases hand the settings on to
 * `buildServer`: one has to be refused for want of a storage key, the other has to start and
 * answer requests without any development access.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadProductionSettings, readSettingsFile } from "../src/config";
import { createMemoryPublisher } from "../src/live/publisher";
import { buildServer } from "../src/server";

const developmentFile = readSettingsFile();
/**
 * A key and an IV that differ from the development ones, 32 and 16 characters long.
 */
const ownKey = "k".repeat(32);
const ownIv = "i".repeat(16);

describe("a production service's settings", () => {
  it("come from the environment only, never from the development file", () => {
    // Makes sure the development file really holds a key; if it didn't, the empty values expected
    // below would show nothing.
    expect(developmentFile.VITE_SMS_KEY).toBeTruthy();
    // With an empty environment, any value in the result other than a default could only have come
    // from the development file.
    const settings = loadProductionSettings({}, developmentFile);
    expect(settings.sms).toEqual({ suffix: "", key: "", iv: "" });
    expect(settings.preferredEmulatorHost).toBeUndefined();
  });

  it("take the SMS material the environment gives", () => {
    const settings = loadProductionSettings(
      { LOTVANE_SMS_SUFFIX: "Prod01", LOTVANE_SMS_KEY: ownKey, LOTVANE_SMS_IV: ownIv },
      developmentFile,
    );
    expect(settings.sms).toEqual({ suffix: "Prod01", key: ownKey, iv: ownIv });
  });

  it.each([
    [
      "the development key",
      { LOTVANE_SMS_KEY: developmentFile.VITE_SMS_KEY, LOTVANE_SMS_IV: ownIv },
      /SMS key/,
    ],
    [
      "the development IV",
      { LOTVANE_SMS_KEY: ownKey, LOTVANE_SMS_IV: developmentFile.VITE_SMS_IV },
      /SMS IV/,
    ],
    [
      "both, by their app names",
      { VITE_SMS_KEY: developmentFile.VITE_SMS_KEY, VITE_SMS_IV: developmentFile.VITE_SMS_IV },
      /key.*IV/,
    ],
  ])("refuse %s", (_case, env, reason) => {
    // The suffix is given in each case, so a missing suffix can't be the cause of the error. The
    // pattern then ties the refusal to the right value; the last case needs key and IV named in
    // one message.
    expect(() => loadProductionSettings({ LOTVANE_SMS_SUFFIX: "Prod01", ...env }, developmentFile)).toThrow(
      reason,
    );
  });
});

describe("a production service on a shared database", () => {
  it("refuses to start without the one storage key of all its instances", async () => {
    const settings = loadProductionSettings(
      { LOTVANE_SMS_SUFFIX: "Prod01", LOTVANE_SMS_KEY: ownKey, LOTVANE_SMS_IV: ownIv },
      developmentFile,
    );
    const dataDir = mkdtempSync(join(tmpdir(), "lotvane-production-"));
    try {
      // The missing storage key has to be reported by name. An error about the database address,
      // where nothing is expected to answer, wouldn't match the pattern.
      await expect(
        buildServer({
          dataDir,
          settings: {
            ...settings,
            storageKey: undefined,
            database: { ...settings.database, url: "postgres://lotvane@127.0.0.1:1/lotvane" },
          },
          staticDir: null,
          push: "off",
        }),
      ).rejects.toThrow(/LOTVANE_STORAGE_KEY/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("a production service's origins and app settings", () => {
  // The smallest environment these cases start from; each adds its own origin settings to it.
  const env = { LOTVANE_SMS_SUFFIX: "Prod01", LOTVANE_SMS_KEY: ownKey, LOTVANE_SMS_IV: ownIv };

  it.each<[string, Record<string, string>, string[]]>([
    ["nothing given: the Android app only", {}, ["https://localhost"]],
    [
      "a public address: that too",
      { LOTVANE_PUBLIC_URL: "https://auction.example/app" },
      ["https://localhost", "https://auction.example"],
    ],
    [
      "origins given: exactly those",
      { LOTVANE_ALLOWED_ORIGINS: "https://auction.example, https://shop.example" },
      ["https://auction.example", "https://shop.example"],
    ],
  ])("admit, with %s", (_case, extra, origins) => {
    expect(loadProductionSettings({ ...env, ...extra }, developmentFile).allowedOrigins).toEqual(origins);
  });

  it("serve no development origin, no emulator and no emulator-only Firebase project", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "lotvane-production-"));
    const settings = loadProductionSettings(env, developmentFile);
    // The emulator host is put into the settings by hand, so the null expected from `/config.json`
    // shows that the server itself holds it back.
    const app = await buildServer({
      dataDir,
      settings: { ...settings, firestoreEmulatorHost: "127.0.0.1:8181" },
      staticDir: null,
      publisher: createMemoryPublisher(),
      push: "off",
    });
    try {
      const config = (await app.inject({ url: "/config.json", headers: { host: "localhost:8080" } })).json();
      expect(config).toMatchObject({ firestoreEmulatorHost: null });
      expect(config).not.toHaveProperty("firebase");
      // Asks as a browser would before a cross-origin call. A refused origin is recognised by the
      // missing allow header, not by the status.
      const preflight = (origin: string) =>
        app.inject({
          method: "OPTIONS",
          url: "/api/profile",
          headers: { origin, "access-control-request-method": "GET" },
        });
      for (const development of ["http://localhost:5173", "http://127.0.0.1:5173", "http://localhost:8080"])
        expect((await preflight(development)).headers["access-control-allow-origin"]).toBeUndefined();
      // The counterpart to the refusals above: an allowed origin does get the header, so its
      // absence there isn't just a preflight that never answers.
      expect((await preflight("https://localhost")).headers["access-control-allow-origin"]).toBe(
        "https://localhost",
      );
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
