import { type LanguageBloc, LanguageEventChangeTo, onLocaleChange } from "../../bloc/language_bloc";
import { router } from "../../core/services/navigation";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { app_language, app_mobile_language } from "../../helpers/shared_value_helper";
import { fireStoreServices } from "../../live/fireStoreServices";

/** What the language page's switch touches; the app's own parts unless a test gives others. */
export interface LanguageSwitchParts {
  saveSessionLanguage(code: string): Promise<void>;
  savePreference(key: string, value: string): Promise<void>;
  resetGrid(): void;
  moveTopic(code: string): Promise<void>;
  openDashboard(): Promise<unknown>;
}

export const appLanguageSwitchParts: LanguageSwitchParts = {
  async saveSessionLanguage(code) {
    app_language.set(code);
    app_mobile_language.set(code);
    await Promise.all([app_language.save(), app_mobile_language.save()]);
  },
  savePreference: (key, value) => sp.saveString(key, value),
  // The grid starts again at the first page of every category.
  resetGrid: () => fireStoreServices.setCategory(undefined),
  moveTopic: onLocaleChange,
  openDashboard: () => router.open("dashboard", { allowBack: false }),
};

/**
 * The language page's switch: both session values saved before anything else, the grid's paging
 * and category reset, and a dashboard in the new language on top (the screens below stay).
 */
export async function onLanguageItemTap(
  code: string,
  languageBloc: LanguageBloc,
  parts: LanguageSwitchParts = appLanguageSwitchParts,
): Promise<void> {
  await parts.saveSessionLanguage(code);
  runDetached(parts.savePreference("language", code), "save language");
  runDetached(parts.savePreference("FCM_TOPIC", code), "save FCM_TOPIC");
  parts.resetGrid();
  runDetached(parts.moveTopic(code), "onLocaleChange");
  languageBloc.add(new LanguageEventChangeTo(code));
  await parts.openDashboard();
}
