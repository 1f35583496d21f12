export { applyLanguage, onLocaleChange } from "./applyLanguage";
export {
  LanguageBloc,
  type LanguageEvent,
  LanguageEventChangeTo,
  LanguageEventGetLanguage,
  type LanguageStatus,
  LanguageStatusInitial,
  LanguageStatusLoaded,
} from "./LanguageBloc";
