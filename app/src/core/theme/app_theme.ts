import { createTheme, type Theme } from "@mui/material/styles";
import { MyTheme } from "../../my_theme";
import { appColours } from "../colors/app_colours";

export type TextDirection = "ltr" | "rtl";

/**
 * "Netflix" is the app's typeface; no font file ships with the app, so a device that has no
 * "Netflix" installed falls through to Roboto / Noto (Noto Sans Arabic covers Arabic and Sorani).
 */
export const appFontFamily = [
  '"Netflix"',
  "Roboto",
  '"Noto Sans"',
  '"Noto Sans Arabic"',
  "system-ui",
  "-apple-system",
  '"Segoe UI"',
  "Arial",
  "sans-serif",
].join(", ");

/**
 * The keyboard focus sign of every control: a dark ring with a white gap, so that it shows on light
 * and on coloured grounds alike.
 */
export const focusRing = {
  outline: "2px solid #1E1E1E",
  outlineOffset: "2px",
  boxShadow: "0 0 0 2px #FFFFFF",
} as const;

/** Kept for screen readers only: present in the accessibility tree, drawn nowhere. */
export const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** The one light theme, in the classic Material look: elevation shadows, 4 px corners, uppercase buttons. */
export function createAppTheme(direction: TextDirection): Theme {
  return createTheme({
    direction,
    shape: { borderRadius: 4 },
    palette: {
      mode: "light",
      primary: { main: appColours.primary, contrastText: MyTheme.white },
      secondary: { main: MyTheme.logoGrean, contrastText: MyTheme.white },
      background: { default: MyTheme.white, paper: MyTheme.white },
      text: { primary: "rgba(0, 0, 0, 0.87)" },
    },
    typography: { fontFamily: appFontFamily },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { overscrollBehavior: "none", WebkitTapHighlightColor: "transparent" },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { "&.Mui-focusVisible": focusRing } },
      },
    },
  });
}

const themes: Partial<Record<TextDirection, Theme>> = {};

/** The theme of a direction, built once and then shared, so providers never see a new object. */
export function appTheme(direction: TextDirection): Theme {
  const existing = themes[direction];
  if (existing) return existing;
  const created = createAppTheme(direction);
  themes[direction] = created;
  return created;
}
