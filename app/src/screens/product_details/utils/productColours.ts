/**
 * Colours of the product page's texts. The quiet greys are the darkest shades of their hue that
 * still reach WCAG AA contrast (4.5 : 1) on the white page.
 */
export const productColours = {
  /** Labels of the price, number, condition and colour rows (a lighter #999999 would fall below AA). */
  label: "#767676",
  /** The struck-through market price (a lavender grey; the paler #D2D2E1 would fall below AA). */
  realPrice: "#70708A",
  heart: "#E62E04",
  swatchBorder: "#DEDEDE",
} as const;
