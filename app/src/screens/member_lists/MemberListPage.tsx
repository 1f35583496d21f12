/*
 * Lays out a member list's screen as a column: a title bar that keeps its height, and below it a
 * box that gives the remaining height to the children.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { MyTheme } from "../../my_theme";
import { listInk } from "./listStyles";

interface MemberListPageProps {
  title: string;
  testId: string;
  children: ReactNode;
}

/** A white page under a flat white app bar without back button, its title centred in the accent colour. */
export function MemberListPage({ title, testId, children }: MemberListPageProps) {
  // `minHeight: 0` on the page and on the content box lets both become smaller than what they
  // hold. A flex item does not do that by default, so a long list would stretch the page instead
  // of scrolling inside it.
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", backgroundColor: MyTheme.white }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: MyTheme.white, flexShrink: 0 }}>
        <Toolbar sx={{ justifyContent: "center", minHeight: "56px !important" }}>
          <Typography component="h1" sx={{ color: listInk.accent, fontSize: 16, fontWeight: 500 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}
