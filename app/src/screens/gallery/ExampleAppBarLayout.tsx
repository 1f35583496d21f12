import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { MyTheme } from "../../my_theme";
import { ExampleAppBar } from "./ExampleAppBar";

/** A white page as high as the screen: the gallery's bar on top, the content filling the rest. */
export function ExampleAppBarLayout({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="gallery"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", backgroundColor: MyTheme.white }}
    >
      <ExampleAppBar />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", backgroundColor: MyTheme.white }}>
        {children}
      </Box>
    </Box>
  );
}
