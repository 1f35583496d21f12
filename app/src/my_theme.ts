/** The app's named colours, as CSS colour strings (`#RRGGBB`, or `#RRGGBBAA` where the colour is translucent). */
export const MyTheme = {
  /** Background of the home screen. */
  light_grey2: "#F8F8FA",
  /** Thin borders of the home filter buttons and of the product cards. */
  light_grey: "#EFEFEF",
  medium_grey: "#848484",
  medium_grey_50: "#8484847F",
  /** The menu icon of the home app bar. */
  dark_grey: "#707070",
  grey_153: "#999999",
  /** Ordinary text: card titles, empty-list and not-logged-in messages, toasts. */
  font_grey: "#494949",
  /** Warnings and the "Ended" label of product cards. */
  accent_color: "#E62E04",
  white: "#FFFFFF",
  logoBlue: "#005289",
  logoGrean: "#006B3C",
  /** Material grey 50: the ground of loading placeholders. */
  shimmer_base: "#FAFAFA",
  /** Material grey 200: the band that sweeps over loading placeholders. */
  shimmer_highlighted: "#EEEEEE",
} as const;

export type MyThemeColourName = keyof typeof MyTheme;
