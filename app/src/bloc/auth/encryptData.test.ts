// @vitest-environment node
import { createCipheriv } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSettings, settings, updateSettings } from "../../config";
import { encryptData } from "./encryptData";
import { replaceFarsiNumber } from "./replaceFarsiNumber";

/**
 * AES-256 takes a 32-byte key and CBC a 16-byte IV; both texts are plain ASCII, so their character
 * counts, 32 and 16, are also their byte counts.
 */
const material = { suffix: "#LV-26", key: "k3y-for-tests-only-0123456789abc", iv: "iv-for-tests-01!" };
let configured: AppSettings["sms"];

// The configured values are kept before they are replaced: one test encrypts with them and
// `afterAll` puts them back.
beforeAll(() => {
  configured = settings().sms;
  updateSettings({ sms: material });
});
afterAll(() => updateSettings({ sms: configured }));

/**
 * The reference result, made without Web Crypto. Node's cipher applies PKCS7 padding by default,
 * so both sides pad alike.
 */
function nodeEncrypt(text: string, sms = material): string {
  const cipher = createCipheriv("aes-256-cbc", Buffer.from(sms.key, "utf8"), Buffer.from(sms.iv, "utf8"));
  return Buffer.concat([cipher.update(text + sms.suffix, "utf8"), cipher.final()]).toString("base64");
}

describe("encryptData", () => {
  // "0123456789" and the 6-character suffix make exactly 16 bytes, so padding adds a whole second
  // block.
  it.each([
    ["a phone number", "07701234567"],
    ["the empty text", ""],
    ["a text that fills the block with the suffix", "0123456789"],
    ["several blocks", "07701234567-07701234567-07701234567-0770"],
    ["Arabic-Indic digits", "٠٧٧٠١٢٣٤٥٦٧"],
  ])("%s gives what Node's own AES-256-CBC gives", async (_name, text) => {
    expect(await encryptData(text)).toBe(nodeEncrypt(text));
  });

  it("works with the configured material of the build", async () => {
    updateSettings({ sms: configured });
    // The `finally` restores the test material even if the expectation fails, since later tests
    // spread `material` and expect it in place.
    try {
      expect(await encryptData("07701234567")).toBe(nodeEncrypt("07701234567", configured));
    } finally {
      updateSettings({ sms: material });
    }
  });

  it("a key or IV of the wrong length is a clear error", async () => {
    updateSettings({ sms: { ...material, key: "short" } });
    await expect(encryptData("0770")).rejects.toThrow("the SMS cipher key must be 32 bytes of UTF-8");
    // This IV has 16 characters, but "é" takes two bytes in UTF-8, giving 17: the check counts
    // bytes.
    updateSettings({ sms: { ...material, iv: "ivé-for-tests-0!" } });
    await expect(encryptData("0770")).rejects.toThrow("the SMS cipher IV must be 16 bytes of UTF-8");
    updateSettings({ sms: material });
  });
});

describe("replaceFarsiNumber", () => {
  it.each([
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["۰۷۷۰۱۲۳۴۵۶۷", "07701234567"],
    ["07۷0 ۱2", "0770 12"],
    ["٠٧٧٠١٢٣٤٥٦٧", "٠٧٧٠١٢٣٤٥٦٧"],
    ["", ""],
  ])("%j becomes %j", (text, expected) => {
    expect(replaceFarsiNumber(text)).toBe(expected);
  });
});
