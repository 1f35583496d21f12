import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { app_language, app_mobile_language } from "../../helpers/shared_value_helper";
import { fCM_ConfigClass } from "../../notifications/fcm/FCM_ConfigClass";
import { type LanguageBloc, LanguageEventChangeTo } from "./LanguageBloc";

/** Leaves every language topic, then joins the one of the new locale. */
export async function onLocaleChange(locale: string): Promise<void> {
  console.log(" ------- onLocaleChange start ------- ");
  for (const topic of ["ar", "en", "ku"]) await fCM_ConfigClass.unSubscribeFromTopic(topic);
  await fCM_ConfigClass.subscribeToTopic(locale === "fa" ? "ku" : locale);
  console.log(" ------- onLocaleChange end ------- ");
}

/** The steps every language choice shares: store it, switch the root, move the push topic. */
export function applyLanguage(code: string, languageBloc: LanguageBloc): void {
  app_language.setAndSave(code);
  app_mobile_language.setAndSave(code);
  runDetached(sp.saveString("language", code), "save language");
  runDetached(sp.saveString("FCM_TOPIC", code), "save FCM_TOPIC");
  languageBloc.add(new LanguageEventChangeTo(code));
  runDetached(onLocaleChange(code), "onLocaleChange");
}
