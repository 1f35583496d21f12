/**
 * Phone numbers as members type them: Persian (U+06F0..) and Arabic-Indic
 * (U+0660..) digits become ASCII and blanks go, so every flow stores and looks
 * up one form.
 */
export function normalisePhone(text: string): string {
  let out = "";
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x06f0 && code <= 0x06f9) out += String(code - 0x06f0);
    else if (code >= 0x0660 && code <= 0x0669) out += String(code - 0x0660);
    else if (!/\s/.test(char)) out += char;
  }
  return out;
}

/** An Iraqi mobile number: 07 and nine more digits. */
export function isMobileNumber(phone: string): boolean {
  return /^07\d{9}$/.test(phone);
}
