import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { appTheme, type TextDirection } from "./app_theme";
import { ltrCache, rtlCache } from "./emotion_caches";

export interface ThemeShellProps {
  direction: TextDirection;
  /** The global baseline styles; mount them once per page tree (default true). */
  withBaseline?: boolean;
  children?: ReactNode;
}

/** The style cache of the direction, the app theme and the baseline styles around `children`. */
export function ThemeShell({ direction, withBaseline = true, children }: ThemeShellProps) {
  return (
    <CacheProvider value={direction === "rtl" ? rtlCache : ltrCache}>
      <ThemeProvider theme={appTheme(direction)}>
        {withBaseline && <CssBaseline />}
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
