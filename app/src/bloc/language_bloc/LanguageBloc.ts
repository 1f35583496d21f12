import { devLog } from "@/core/log/devLog";
import { Bloc } from "../../core/bloc/Bloc";

export class LanguageStatusInitial {}

export class LanguageStatusLoaded {
  constructor(readonly locale: string) {}
}

export type LanguageStatus = LanguageStatusInitial | LanguageStatusLoaded;

export class LanguageEventGetLanguage {}

export class LanguageEventChangeTo {
  constructor(readonly locale: string) {}
}

export type LanguageEvent = LanguageEventGetLanguage | LanguageEventChangeTo;

/** Tells the app root which locale to use. */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageStatus> {
  constructor() {
    super("LanguageBloc", new LanguageStatusInitial());
  }

  protected onEvent(event: LanguageEvent): void {
    if (event instanceof LanguageEventChangeTo) {
      devLog("LanguageEventChangeTo");
      this.emit(new LanguageStatusLoaded(event.locale));
    } else {
      devLog("LanguageEventGetLanguage");
      this.emit(new LanguageStatusInitial());
    }
  }
}
