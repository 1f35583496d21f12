/*
 * Lays out the shared page frame of the account screens: picture, gradient, app bar with an
 * optional back arrow, and a padded column for the children. The column grows to fill the height
 * left under the bar, which is what lets a child with flex 1 centre its content. It holds no
 * state, and its one action is to ask the router to go back.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { type AssetName, assetUrl } from "@/assets";
import { router } from "@/core/services/navigation";

export interface AuthBackgroundProps {
  picture: AssetName;
  /** The darker gradient of the password reset. */
  dark?: boolean;
  /** Shows the back arrow of the transparent app bar. */
  back?: boolean;
  /**
   * Put on the outermost box, so that tests can find the page as a whole.
   */
  testId: string;
  children?: ReactNode;
}

/**
 * Both grow more opaque downwards, light from 0.55 to 0.85 and dark from 0.8 to 0.95, so the
 * picture shows through most at the top.
 */
const gradients = {
  light: "linear-gradient(180deg, rgba(0, 82, 137, 0.55) 0%, rgba(0, 40, 90, 0.85) 100%)",
  dark: "linear-gradient(180deg, rgba(0, 30, 70, 0.8) 0%, rgba(0, 15, 40, 0.95) 100%)",
};

/** The account pages' ground: a covering picture under a blue gradient, with a transparent app bar. */
export function AuthBackground({
  picture,
  dark = false,
  back = true,
  testId,
  children,
}: AuthBackgroundProps) {
  // The gradient is listed before the picture because CSS paints the first background image on
  // top.
  return (
    <Box
      data-testid={testId}
      sx={{
        position: "relative",
        flex: 1,
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundImage: `${dark ? gradients.dark : gradients.light}, url("${assetUrl(picture)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        color: "#FFFFFF",
        overflow: "auto",
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: "transparent", boxShadow: "none" }}>
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              aria-label="back"
              onClick={() => router.goBack()}
              sx={{ color: "#FFFFFF" }}
            >
              <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", px: 3, pb: 4 }}>{children}</Box>
    </Box>
  );
}
