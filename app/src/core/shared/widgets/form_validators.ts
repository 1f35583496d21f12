import { FULL_NAME_MAX_LENGTH } from "./accountLimits";

/** Validation messages of the account forms; the same in every language. */
export const REQUIRED_FIELD = "Required Field";
export const PHONE_NUMBER_LENGTH = "Phone number should be 11 digits";
export const NAME_TOO_LONG = `The name may have at most ${FULL_NAME_MAX_LENGTH} characters`;

/** The number of characters a phone number has, and the most the phone field takes. */
export const PHONE_NUMBER_DIGITS = 11;

/** A validator answers the message to show under the field, or null when the text is valid. */
export type Validator = (text: string) => string | null;

export const validateRequired: Validator = (text) => (text.trim() === "" ? REQUIRED_FIELD : null);

/** The service refuses longer names; the field stops typing there, this catches pasted text. */
export const validateFullName: Validator = (text) =>
  validateRequired(text) ?? (text.trim().length > FULL_NAME_MAX_LENGTH ? NAME_TOO_LONG : null);

export const validatePassword: Validator = validateRequired;

/** A password being chosen: required, and at least `minLength` characters (after trimming). */
export function validateNewPassword(minLength: number, tooShort: string): Validator {
  return (text) => validateRequired(text) ?? ([...text.trim()].length < minLength ? tooShort : null);
}

export const validatePhoneNumber: Validator = (text) => {
  const trimmed = text.trim();
  if (trimmed === "") return REQUIRED_FIELD;
  return trimmed.length >= PHONE_NUMBER_DIGITS ? null : PHONE_NUMBER_LENGTH;
};

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The text with Arabic-Indic (٠…٩) and Eastern Arabic-Indic (۰…۹) digits, which Arabic and Kurdish
 * keyboards type, written as ASCII digits; everything else as it is.
 */
export function westernDigits(text: string): string {
  // Both blocks start at a code point ending in 0: the low four bits are the digit's value.
  return text.replace(EASTERN_DIGITS, (digit) => String((digit.codePointAt(0) ?? 0) & 0x0f));
}

/** What a digit keyboard lets through: ASCII digits, with the Eastern forms read as ASCII. */
export function digitsOnly(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, "");
}
