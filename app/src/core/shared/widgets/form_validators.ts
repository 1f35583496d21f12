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

const arabicIndicZero = 0x0660;
const easternArabicIndicZero = 0x06f0;

/**
 * What a digit keyboard lets through: ASCII digits, with Arabic-Indic and Eastern Arabic-Indic
 * digits (which Arabic and Kurdish keyboards type) read as their ASCII forms.
 */
export function digitsOnly(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char >= "0" && char <= "9") out += char;
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) out += String(code - arabicIndicZero);
    else if (code >= easternArabicIndicZero && code <= easternArabicIndicZero + 9)
      out += String(code - easternArabicIndicZero);
  }
  return out;
}
