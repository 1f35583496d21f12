import {
  appLanguageParts,
  applyLanguage,
  type LanguageBloc,
  type LanguageParts,
} from "../../bloc/language_bloc";
import { router } from "../../core/services/navigation";
import { fireStoreServices } from "../../live/fireStoreServices";

/** What the language page's switch touches: the switch's own parts, the grid and the next page. */
export interface LanguageSwitchParts extends LanguageParts {
  resetGrid(): void;
  openDashboard(): Promise<unknown>;
}

export const appLanguageSwitchParts: LanguageSwitchParts = {
  ...appLanguageParts,
  // The grid starts again at the first page of every category.
  resetGrid: () => fireStoreServices.setCategory(undefined),
  openDashboard: () => router.open("dashboard", { allowBack: false }),
};

/**
 * The language page's switch: the language switch with the grid's paging and category reset,
 * then a dashboard in the new language on top (the screens below stay).
 */
export async function onLanguageItemTap(
  code: string,
  languageBloc: LanguageBloc,
  parts: LanguageSwitchParts = appLanguageSwitchParts,
): Promise<void> {
  await applyLanguage(code, languageBloc, { ...parts, beforeSwitch: () => parts.resetGrid() });
  await parts.openDashboard();
}
