import type { PushMessage } from "../../platform/push";

/** A data value of a message; a missing key and the text "null" both count as absent. */
export function dataValue(message: PushMessage, key: string): string | undefined {
  const value = message.data?.[key];
  return value === undefined || value === "null" ? undefined : value;
}

const MAX_SLUG_CHARS = 200;

/**
 * A product's slug code taken from outside (a push message, an opened link): only ever a slug
 * code. Text that could not be one (empty, too long, a path, control characters) is refused.
 */
export function safeSlugCode(text: string | undefined): string | undefined {
  const slugCode = text?.trim();
  if (!slugCode || slugCode.length > MAX_SLUG_CHARS) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[/\\\u0000-\u001f\u007f]/.test(slugCode) || slugCode === "." || slugCode === "..") return undefined;
  return slugCode;
}

/** The product a message names, through the slug-code check. */
export function productSlugCodeOf(message: PushMessage): string | undefined {
  return safeSlugCode(dataValue(message, "productSlugCode"));
}

/** The member's new balance a message carries, when it is a decimal number. */
export function balanceOf(message: PushMessage): string | undefined {
  const balance = dataValue(message, "balance")?.trim();
  return balance !== undefined && /^-?\d{1,15}(\.\d{1,6})?$/.test(balance) ? balance : undefined;
}
