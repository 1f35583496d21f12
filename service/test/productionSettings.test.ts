/*
 * Checks that production settings are built from the environment, with the development file passed
 * in to compare against. Values missing from the environment stay empty, and SMS material equal to
 * the development file's is refused with an error.
 */
import { describe, expect, it } from "vitest";
import { loadProductionSettings, readSettingsFile } from "../src/config";

const developmentFile = readSettingsFile();
const ownKey = "k".repeat(32);
const ownIv = "i".repeat(16);

describe("a production service's settings", () => {
  it("come from the environment only, never from the development file", () => {
    // Without a key in the file, the empty result below would prove nothing.
    expect(developmentFile.VITE_SMS_KEY).toBeTruthy();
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

  // The first two cases pair one development value with one of the test's own, so the message must
  // name the right culprit. The third expects both named in a single error.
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
    expect(() => loadProductionSettings({ LOTVANE_SMS_SUFFIX: "Prod01", ...env }, developmentFile)).toThrow(
      reason,
    );
  });
});
