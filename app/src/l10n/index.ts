export type { AppLocalizations } from "./app_localizations";
export { AppLocalizationsAr } from "./app_localizations_ar";
export { AppLocalizationsEn } from "./app_localizations_en";
export { AppLocalizationsFa } from "./app_localizations_fa";
export { type CompanyTexts, companyTexts, type TextPerLanguage } from "./company_texts";
export {
  AppLocalizationsContext,
  AppLocalizationsProvider,
  type AppLocalizationsProviderProps,
  appLocalizationsOf,
  useAppLocalizations,
} from "./context";
export { currentLocale, currentTexts } from "./current";
export { fillIn } from "./fillIn";
export { type LanguageOption, languageList } from "./language_list";
export { documentLanguage, isRtl, isSupportedLocale, L10n, type LocaleCode, resolveLocale } from "./locales";
export { lookupAppLocalizations } from "./lookup";
