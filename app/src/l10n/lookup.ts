/*
 * Maps a locale code to one of three text objects built once when the module loads, so repeated
 * lookups share an instance. Matching is exact: a raw code such as `ar-IQ` must pass through
 * `resolveLocale` first.
 */
import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsAr } from "./app_localizations_ar";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsFa } from "./app_localizations_fa";

const english = new AppLocalizationsEn();
const arabic = new AppLocalizationsAr();
const kurdish = new AppLocalizationsFa();

/** The texts of a supported locale code; any other code is a programming error. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (code) {
    case "ar":
      return arabic;
    case "en":
      return english;
    case "fa":
      return kurdish;
    default:
      throw new Error(`AppLocalizations: unsupported locale "${code}"; supported are "ar", "en" and "fa"`);
  }
}
