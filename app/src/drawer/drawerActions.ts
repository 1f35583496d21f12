import { applyLanguage, type LanguageBloc } from "../bloc/language_bloc";
import { router } from "../core/services/navigation";
import { session } from "../core/session";

/** Switches the interface language and starts a fresh dashboard in it. */
export async function changeLanguage(code: string, languageBloc: LanguageBloc): Promise<void> {
  await applyLanguage(code, languageBloc);
  await router.open("dashboard", { allowBack: false }, { clean: true });
}

/** The drawer's "Logout": the dashboard becomes the only screen. */
export async function onTapLogout(): Promise<void> {
  await session.logOut();
  await router.open("dashboard", { allowBack: true }, { clean: true });
}

/** The header's logout icon: logs out and opens the login screen on top. */
export async function logOutToLogin(): Promise<void> {
  await session.logOut();
  await router.open("login");
}
