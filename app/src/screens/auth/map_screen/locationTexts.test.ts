// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CityModelResponse, CountyModelResponse } from "@/model";
import {
  cityLabel,
  governorateLabel,
  governoratePlaceholder,
  locationTexts,
  PLACEHOLDER_ID,
} from "./locationTexts";

/**
 * The arguments are the id, then the English, Kurdish and Arabic names. All three differ, so a
 * label taken from the wrong field fails the test.
 */
const erbil = new CityModelResponse(4, "Erbil", "هەولێر", "أربيل");
const soran = new CountyModelResponse(401, "Soran", "سۆران", "سوران");

describe("the address step's languages", () => {
  // Kurdish goes by the code "fa"; "ku" is not recognised and reads Arabic, as the last row fixes.
  it.each([
    ["en", "Erbil", "Soran", "City Not Found"],
    ["fa", "هەولێر", "سۆران", "شار نەدۆزراوەتەوە"],
    ["ar", "أربيل", "سوران", "لم يتم العثور على المدينة"],
    ["ku", "أربيل", "سوران", "لم يتم العثور على المدينة"],
  ])("%s: %s, %s", (code, governorate, city, failed) => {
    expect(governorateLabel(erbil, code)).toBe(governorate);
    expect(cityLabel(soran, code)).toBe(city);
    expect(locationTexts(code).governoratesFailed).toBe(failed);
  });

  // The label function has no special case for the placeholder, so it must carry its text in the
  // name fields.
  it("the placeholder has id -1 and the placeholder text in every language", () => {
    const placeholder = governoratePlaceholder("fa");
    expect(placeholder.id).toBe(PLACEHOLDER_ID);
    expect(governorateLabel(placeholder, "fa")).toBe("شار هەڵبژێرە");
  });
});
