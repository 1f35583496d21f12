const COLOR_CODE = /^#[0-9A-Fa-f]{6}$/;

/**
 * The opaque colour of a code "#RRGGBB", as a CSS colour; `undefined` for anything else (absent,
 * short, long, or not hexadecimal), so that no swatch is drawn for it.
 */
export function getColorFromColorCode(code: string | null): string | undefined {
  if (code === null || !COLOR_CODE.test(code)) return undefined;
  return `#${code.slice(1, 7).toUpperCase()}`;
}
