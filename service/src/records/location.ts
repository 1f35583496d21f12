/*
 * Maps the location tables to JSON that carries the English, Kurdish and Arabic names side by
 * side, so no language argument is needed.
 */
import type { JsonObject } from "../http/jsonText";
import type { County, Governorate } from "../seed/iraqLocations";

/**
 * Governorates are sent under `city` keys.
 */
export function cityModels(governorates: readonly Governorate[]): JsonObject[] {
  return governorates.map((city) => ({
    id: city.id,
    cityName: city.en,
    cityName_ku: city.ku,
    cityName_ar: city.ar,
  }));
}

export function countyModels(counties: readonly County[]): JsonObject[] {
  return counties.map((county) => ({
    id: county.id,
    countyName: county.en,
    countyName_ku: county.ku,
    countyName_ar: county.ar,
  }));
}
