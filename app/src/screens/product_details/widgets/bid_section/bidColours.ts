import { MyTheme } from "@/my_theme";

/**
 * The section's colours. Where white or coloured text sits on them, the shades are the darker
 * Material ones, so that the text keeps a contrast of 4.5 : 1 or more.
 */
export const bidColours = {
  /** The winning badge ("green"). */
  winning: "#2E7D32",
  /** The losing badge ("red"). */
  losing: "#C62828",
  /** "Bid Ended" and the please-login text on white ("red"). */
  warningText: "#D32F2F",
  /** The price box while someone else leads: red at 30 % on white. */
  notLeadingBox: "rgba(244, 67, 54, 0.3)",
  leadingBox: MyTheme.white,
  /** The price box's label while the member leads ("grey 0xFF999999", darkened). */
  leadingLabel: "#707070",
  /** The leader's amount (the accent colour, darkened a little). */
  leadingAmount: "#C42704",
  notLeadingText: "rgba(0, 0, 0, 0.8)",
  /** Grey text of the dialogs' light buttons. */
  dialogGreyText: "#616161",
  dialogLightButton: "#FDFDFD",
} as const;
