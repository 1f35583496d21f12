export {
  appLanguageParts,
  applyLanguage,
  type LanguageParts,
  onLocaleChange,
  settleStoredLanguage,
  storedLanguage,
} from "./applyLanguage";
export {
  LanguageBloc,
  type LanguageEvent,
  LanguageEventChangeTo,
  LanguageEventGetLanguage,
  type LanguageStatus,
  LanguageStatusInitial,
  LanguageStatusLoaded,
} from "./LanguageBloc";
