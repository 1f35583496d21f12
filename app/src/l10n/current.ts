import { app_language } from "../helpers/shared_value_helper";
import type { AppLocalizations } from "./app_localizations";
import { type LocaleCode, resolveLocale } from "./locales";
import { lookupAppLocalizations } from "./lookup";

/**
 * The interface language, for code outside React: the one the last language switch (or the start)
 * stored, which is the one the root draws in. Components read `useAppLocalizations` instead.
 */
export function currentLocale(): LocaleCode {
  return resolveLocale(app_language.value);
}

/** The texts of the interface language, for code outside React. */
export function currentTexts(): AppLocalizations {
  return lookupAppLocalizations(currentLocale());
}
