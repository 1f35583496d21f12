import type { LocaleCode } from "./locales";

/** One entry of the language pickers: the name shown and the locale it selects. */
export interface LanguageOption {
  readonly name: string;
  readonly code: LocaleCode;
}

/** The pickers' entries, in the order they are shown. */
export const languageList: readonly LanguageOption[] = Object.freeze([
  Object.freeze({ name: "عربي", code: "ar" }),
  Object.freeze({ name: "English", code: "en" }),
  Object.freeze({ name: "كوردى", code: "fa" }),
] as const);
