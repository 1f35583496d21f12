import { createElement } from "react";
import { applyLanguage, type LanguageBloc } from "../bloc/language_bloc";
import { router } from "../core/services/navigation";
import { session } from "../core/session";
import { DashboardScreen, LoginScreen } from "../screens/pages";

/** Switches the interface language and starts a fresh dashboard in it. */
export async function changeLanguage(code: string, languageBloc: LanguageBloc): Promise<void> {
  applyLanguage(code, languageBloc);
  await router.goTo(createElement(DashboardScreen, { allowBack: false }), { clean: true });
}

/** The drawer's "Logout": the dashboard becomes the only screen. */
export async function onTapLogout(): Promise<void> {
  await session.logOut();
  await router.goTo(createElement(DashboardScreen, { allowBack: true }), { clean: true });
}

/** The header's logout icon: logs out and opens the login screen on top. */
export async function logOutToLogin(): Promise<void> {
  await session.logOut();
  await router.goTo(createElement(LoginScreen));
}
