const PERSIAN_ZERO = 0x06f0;
const PERSIAN_NINE = 0x06f9;

/** Persian digits (U+06F0 to U+06F9) become ASCII digits; everything else, Arabic-Indic digits included, stays. */
export function replaceFarsiNumber(text: string): string {
  let result = "";
  for (const char of text) {
    const code = char.charCodeAt(0);
    result += code >= PERSIAN_ZERO && code <= PERSIAN_NINE ? String(code - PERSIAN_ZERO) : char;
  }
  return result;
}
