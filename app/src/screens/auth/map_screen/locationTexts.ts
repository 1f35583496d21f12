/*
 * Gives the address step its wording and picks the right name out of a governorate or city. Each
 * function first maps the app's language code to one of three table languages, so an unknown code
 * still gets a full set of texts. The placeholders are built as ordinary list items, which lets
 * the screen and the label functions treat them like loaded ones.
 */
import { CityModelResponse, CountyModelResponse } from "../../../model";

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

/**
 * The Record type makes the compiler demand each text in each language.
 */
const texts: Readonly<Record<LocationLanguage, LocationTexts>> = {
  en: {
    governoratesFailed: "City Not Found",
    citiesNotLoaded: "Select Governorate",
    selectionMissing: "Please Select Government or City",
    governoratePlaceholder: "Select Governorate",
    cityPlaceholder: "Select city",
  },
  ku: {
    governoratesFailed: "شار نەدۆزراوەتەوە",
    citiesNotLoaded: "پارێزگا هەڵبژێرە",
    selectionMissing: "تکایە حکومەت یان شار هەڵبژێرە",
    governoratePlaceholder: "شار هەڵبژێرە",
    cityPlaceholder: "شار هەڵبژێرە",
  },
  ar: {
    governoratesFailed: "لم يتم العثور على المدينة",
    citiesNotLoaded: "اختر المحافظة",
    selectionMissing: "الرجاء تحديد الحكومة أو المدينة",
    governoratePlaceholder: "اختر مدينة",
    cityPlaceholder: "اختر مدينة",
  },
};

/** "en" reads English, "fa" Kurdish, any other code Arabic. */
function languageOf(code: string): LocationLanguage {
  if (code === "en") return "en";
  return code === "fa" ? "ku" : "ar";
}

export function locationTexts(code: string): LocationTexts {
  return texts[languageOf(code)];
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
