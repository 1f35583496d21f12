import type { LanguageCode } from "../store/members.js";
import type { PushMessage, PushSender } from "./pushMessage.js";

/**
 * The topics the devices of one language have joined. Kurdish devices join "fa" at start-up and
 * "ku" when the member picks the language, so a Kurdish broadcast addresses both.
 */
export function languageTopics(language: LanguageCode): string[] {
  return language === "ku" ? ["ku", "fa"] : [language];
}

/** Sends a message to every device of a language, once each, whichever of its topics it joined. */
export function broadcastToLanguage(
  push: PushSender,
  language: LanguageCode,
  msg: PushMessage,
): Promise<void> {
  return push.sendToAnyTopic(languageTopics(language), msg);
}
