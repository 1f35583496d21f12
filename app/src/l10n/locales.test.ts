// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AppLocalizationsAr } from "./app_localizations_ar";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsFa } from "./app_localizations_fa";
import { languageList } from "./language_list";
import { isRtl, L10n, resolveLocale } from "./locales";
import { lookupAppLocalizations } from "./lookup";

describe("L10n.all", () => {
  it("lists English, Arabic and Kurdish in that order", () => {
    // The order matters beyond display: `resolveLocale` falls back to the first entry, so moving
    // `en` would change the fallback language.
    expect(L10n.all).toEqual(["en", "ar", "fa"]);
  });
});

describe("lookupAppLocalizations", () => {
  it.each([
    ["ar", AppLocalizationsAr, "الرئيسية"],
    ["en", AppLocalizationsEn, "Home"],
    ["fa", AppLocalizationsFa, "سەرەکی"],
  ] as const)("gives the %s texts, one shared instance", (code, kind, home) => {
    const texts = lookupAppLocalizations(code);
    expect(texts).toBeInstanceOf(kind);
    expect(texts.home).toBe(home);
    // `toBe` compares identity. A new object per lookup would hand the context a new value on each
    // provider render and re-render its consumers.
    expect(lookupAppLocalizations(code)).toBe(texts);
  });

  // The lookup matches exactly, so `EN` and `ar-IQ` are refused here although `resolveLocale`
  // accepts them. The last three names exist on ordinary objects and would slip through if the
  // switch became a plain object index.
  it.each(["", "ku", "EN", "fr", "ar-IQ", "constructor", "__proto__", "toString"])(
    "refuses the unsupported code %j",
    (code) => {
      expect(() => lookupAppLocalizations(code)).toThrow(Error);
    },
  );
});

describe("resolveLocale and isRtl", () => {
  // `fa_IR` is cut at the underscore to `fa`, and `AR` is lower-cased. `null` and `undefined`
  // become an empty string, which is unsupported and so gives `en`. `ku` also gives English, as
  // the Kurdish texts are filed under `fa`.
  it.each([
    ["en", "en", false],
    ["ar", "ar", true],
    ["fa", "fa", true],
    ["ar-IQ", "ar", true],
    ["fa_IR", "fa", true],
    ["AR", "ar", true],
    ["ku", "en", false],
    ["de", "en", false],
    ["", "en", false],
    [null, "en", false],
    [undefined, "en", false],
  ] as const)("%j shows %s, right to left: %s", (code, locale, rightToLeft) => {
    expect(resolveLocale(code)).toBe(locale);
    expect(isRtl(code)).toBe(rightToLeft);
  });
});

describe("languageList", () => {
  it("offers Arabic, English and Kurdish by their own names", () => {
    expect(languageList).toEqual([
      { name: "عربي", code: "ar" },
      { name: "English", code: "en" },
      { name: "كوردى", code: "fa" },
    ]);
  });
});
