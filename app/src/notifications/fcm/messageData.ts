import type { PushMessage } from "../../platform/push";

/** A data value of a message; a missing key and the text "null" both count as absent. */
export function dataValue(message: PushMessage, key: string): string | undefined {
  const value = message.data?.[key];
  return value === undefined || value === "null" ? undefined : value;
}

const MAX_SLUG_CHARS = 200;

/**
 * The product a message names. It comes from outside, so it is only ever a slug code: text
 * that could not be one (empty, too long, a path, control characters) is refused.
 */
export function productSlugCodeOf(message: PushMessage): string | undefined {
  const slugCode = dataValue(message, "productSlugCode")?.trim();
  if (!slugCode || slugCode.length > MAX_SLUG_CHARS) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[/\\\u0000-\u001f\u007f]/.test(slugCode) || slugCode === "." || slugCode === "..") return undefined;
  return slugCode;
}

/** The member's new balance a message carries, when it is a decimal number. */
export function balanceOf(message: PushMessage): string | undefined {
  const balance = dataValue(message, "balance")?.trim();
  return balance !== undefined && /^-?\d{1,15}(\.\d{1,6})?$/.test(balance) ? balance : undefined;
}
