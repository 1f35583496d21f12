import { lookupAppLocalizations } from "@/l10n";
import { CityModelResponse, CountyModelResponse } from "@/model";

export interface LocationTexts {
  governoratesFailed: string;
  citiesNotLoaded: string;
  selectionMissing: string;
  governoratePlaceholder: string;
  cityPlaceholder: string;
}

/**
 * These are keys of the table below, not the app's codes: the code "fa" leads to "ku", and the
 * code "ku" itself leads to "ar".
 */
type LocationLanguage = "en" | "ku" | "ar";

/** "en" reads English, "fa" Kurdish, any other code Arabic. */
function languageOf(code: string): LocationLanguage {
  if (code === "en") return "en";
  return code === "fa" ? "ku" : "ar";
}

/** The address lists' texts; as the lists' names, any code but "en" and "fa" reads Arabic. */
export function locationTexts(code: string): LocationTexts {
  const language = languageOf(code);
  const t = lookupAppLocalizations(language === "ku" ? "fa" : language);
  return {
    governoratesFailed: t.governoratesFailed,
    citiesNotLoaded: t.citiesNotLoaded,
    selectionMissing: t.locationSelectionMissing,
    governoratePlaceholder: t.governoratePlaceholder,
    cityPlaceholder: t.cityPlaceholder,
  };
}

/** The placeholders head each list with id -1. */
export const PLACEHOLDER_ID = -1;

/**
 * A governorate is held in the city model and a city in the county model, so the field names sit
 * one level lower than the function names.
 */
export function governorateLabel(item: CityModelResponse, code: string): string {
  const language = languageOf(code);
  if (language === "en") return item.cityName;
  return language === "ku" ? item.cityName_ku : item.cityName_ar;
}

export function cityLabel(item: CountyModelResponse, code: string): string {
  const language = languageOf(code);
  if (language === "en") return item.countyName;
  return language === "ku" ? item.countyName_ku : item.countyName_ar;
}

/**
 * The same text fills all three names, so a placeholder made for "fa" reads Kurdish whichever code
 * the label is asked for.
 */
export function governoratePlaceholder(code: string): CityModelResponse {
  const text = locationTexts(code).governoratePlaceholder;
  return new CityModelResponse(PLACEHOLDER_ID, text, text, text);
}

/**
 * Each call makes a new object, so a placeholder must be recognised by its id and not by identity.
 */
export function cityPlaceholder(code: string): CountyModelResponse {
  const text = locationTexts(code).cityPlaceholder;
  return new CountyModelResponse(PLACEHOLDER_ID, text, text, text);
}
