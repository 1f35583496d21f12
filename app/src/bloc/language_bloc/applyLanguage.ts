import { devLog } from "@/core/log/devLog";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { app_language, app_mobile_language } from "../../helpers/shared_value_helper";
import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";
import { type LanguageBloc, LanguageEventChangeTo } from "./LanguageBloc";

/** Leaves every language topic, then joins the one of the new locale. */
export async function onLocaleChange(locale: string): Promise<void> {
  devLog(" ------- onLocaleChange start ------- ");
  for (const topic of ["ar", "en", "ku"]) await fCM_ConfigClass.unSubscribeFromTopic(topic);
  await fCM_ConfigClass.subscribeToTopic(locale === "fa" ? "ku" : locale);
  devLog(" ------- onLocaleChange end ------- ");
}

/** What a language switch touches; the app's own parts unless a test gives others. */
export interface LanguageParts {
  saveSessionLanguage(code: string): Promise<void>;
  savePreference(key: string, value: string): Promise<void>;
  moveTopic(code: string): Promise<void>;
  /** Runs once the language is stored, just before the switch (a page's own reset). */
  beforeSwitch?(): void;
}

async function saveSessionLanguage(code: string): Promise<void> {
  app_language.set(code);
  app_mobile_language.set(code);
  await Promise.all([app_language.save(), app_mobile_language.save()]);
}

export const appLanguageParts: LanguageParts = {
  saveSessionLanguage,
  savePreference: (key, value) => sp.saveString(key, value),
  moveTopic: onLocaleChange,
};

/**
 * The one language switch: both session values saved before anything else, the preferences
 * "language" and "FCM_TOPIC", the push topic moved, and the root drawn in the new language.
 */
export async function applyLanguage(
  code: string,
  languageBloc: LanguageBloc,
  parts: LanguageParts = appLanguageParts,
): Promise<void> {
  await parts.saveSessionLanguage(code);
  runDetached(parts.savePreference("language", code), "save language");
  runDetached(parts.savePreference("FCM_TOPIC", code), "save FCM_TOPIC");
  parts.beforeSwitch?.();
  runDetached(parts.moveTopic(code), "onLocaleChange");
  languageBloc.add(new LanguageEventChangeTo(code));
}

/** The stored language; older data wrote "ku" for Kurdish, which the app calls "fa". */
export function storedLanguage(): string {
  const stored = sp.readString("language") ?? "en";
  return stored === "ku" ? "fa" : stored;
}

/**
 * The start: the stored language is kept as the switch keeps it (old "ku" rewritten) and its push
 * topic joined. The language bloc reads it on its own; no topic is left, none was joined yet.
 */
export function settleStoredLanguage(): string {
  const code = storedLanguage();
  runDetached(appLanguageParts.savePreference("FCM_TOPIC", code), "save FCM_TOPIC");
  runDetached(appLanguageParts.savePreference("language", code), "save language");
  runDetached(fCM_ConfigClass.subscribeToTopic(code), "subscribe topic");
  app_language.setAndSave(code);
  app_mobile_language.setAndSave(code);
  return code;
}
