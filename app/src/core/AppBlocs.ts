/*
 * Creates the app's state holders lazily and hands them to components through a React context. The
 * context defaults to the shared instance, so useAppBlocs works without a provider, and a provider
 * can substitute another set.
 */
import { createContext, useContext } from "react";
import { HomeBloc } from "../bloc/home_categories/HomeBloc";
import { checkInternetEvent, InternetBloc } from "../bloc/internet_bloc";
import { LanguageBloc, LanguageEventGetLanguage } from "../bloc/language_bloc";

/** The root's three state holders, each created on first lookup. */
export class AppBlocs {
  private home: HomeBloc | undefined;
  private internet: InternetBloc | undefined;
  private language: LanguageBloc | undefined;

  get homeBloc(): HomeBloc {
    this.home ??= new HomeBloc();
    return this.home;
  }

  get internetBloc(): InternetBloc {
    if (!this.internet) {
      this.internet = new InternetBloc();
      // Added only on creation, so the first lookup starts the check and later lookups do not
      // repeat it.
      this.internet.add(new checkInternetEvent());
    }
    return this.internet;
  }

  get languageBloc(): LanguageBloc {
    if (!this.language) {
      this.language = new LanguageBloc();
      this.language.add(new LanguageEventGetLanguage());
    }
    return this.language;
  }
}

export const appBlocs = new AppBlocs();

export const AppBlocsContext = createContext<AppBlocs>(appBlocs);

export function useAppBlocs(): AppBlocs {
  return useContext(AppBlocsContext);
}
