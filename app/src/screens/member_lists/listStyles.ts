import { MyTheme } from "../../my_theme";

/**
 * Text colours of the lists, held to AA contrast on white: the accent colour itself reaches only
 * 4.4 : 1 and the light greys of the dates far less, so text takes these close neighbours.
 */
export const listInk = {
  accent: "#D12A03",
  /** Dates and other small print. */
  faint: MyTheme.dark_grey,
} as const;

/** The bordered, rounded card of a list entry. */
export const listCardSx = {
  display: "flex",
  width: "100%",
  justifyContent: "flex-start",
  textAlign: "start",
  overflow: "hidden",
  border: `1px solid ${MyTheme.light_grey}`,
  borderRadius: "16px",
  backgroundColor: MyTheme.white,
  fontFamily: "inherit",
} as const;

/** A product name of at most two lines, cut with an ellipsis. */
export const nameSx = {
  color: MyTheme.font_grey,
  lineHeight: 1.6,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  overflowWrap: "anywhere",
} as const;

/** "$ … USD" in the accent colour on one line. */
export const priceSx = {
  color: listInk.accent,
  fontSize: 14,
  fontWeight: 600,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
} as const;

/** One line of small print cut with an ellipsis. */
export const oneLineSx = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
} as const;
