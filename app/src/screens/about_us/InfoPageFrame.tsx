/*
 * Lays out a column with a title bar that stays in place and a content area that scrolls beneath
 * it. The back button goes through the shared router, so a page supplies only its title, test id
 * and content.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { router } from "../../core/services/navigation";

/**
 * Shows behind the title bar too, because the bar is transparent.
 */
export const INFO_BACKGROUND = "#E5E9EC";

export interface InfoPageFrameProps {
  title: string;
  testId: string;
  children?: ReactNode;
}

/** The about and contact pages' frame: a transparent title bar with the back arrow over grey-blue. */
export function InfoPageFrame({ title, testId, children }: InfoPageFrameProps) {
  // Only the inner box scrolls, which keeps the bar in view. The arrow is mirrored under a
  // right-to-left ancestor, where back points the other way.
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: INFO_BACKGROUND }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: "transparent", color: "#000000" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="back" color="inherit" onClick={() => router.goBack()}>
            <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
          </IconButton>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: "auto", px: 2, pb: 4 }}>{children}</Box>
    </Box>
  );
}
