import type { LanguageCode } from "../store/members";

/**
 * The app's language codes are "en", "ar" and "fa" (Kurdish); the product
 * endpoints send "ku" for Kurdish. Anything else reads as English.
 */
export function languageFromCode(code: string | undefined): LanguageCode {
  switch (code?.trim().toLowerCase()) {
    case "ar":
      return "ar";
    case "ku":
    case "fa":
      return "ku";
    default:
      return "en";
  }
}

/** Picks the column of a row whose localized fields end in En, Ar and Ku. */
export function localizedField<K extends string>(
  row: Record<`${K}En` | `${K}Ar` | `${K}Ku`, string>,
  field: K,
  language: LanguageCode,
): string {
  if (language === "ar") return row[`${field}Ar`];
  if (language === "ku") return row[`${field}Ku`];
  return row[`${field}En`];
}

export function optionalLocalizedField<K extends string>(
  row: Record<`${K}En` | `${K}Ar` | `${K}Ku`, string | null>,
  field: K,
  language: LanguageCode,
): string | null {
  if (language === "ar") return row[`${field}Ar`];
  if (language === "ku") return row[`${field}Ku`];
  return row[`${field}En`];
}
