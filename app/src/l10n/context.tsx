import { createContext, type ReactNode, useContext } from "react";
import type { AppLocalizations } from "./app_localizations";
import { resolveLocale } from "./locales";
import { lookupAppLocalizations } from "./lookup";

export const AppLocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations("en"));

/** The texts of the current locale; English where no provider is above the caller. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}

export const appLocalizationsOf = useAppLocalizations;

export interface AppLocalizationsProviderProps {
  readonly locale: string;
  readonly children?: ReactNode;
}

/** Provides the texts of `locale`; an unsupported code shows English. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  return (
    <AppLocalizationsContext value={lookupAppLocalizations(resolveLocale(locale))}>
      {children}
    </AppLocalizationsContext>
  );
}
