/*
 * Provides the shared row used for the document, video and bid history entries of the product
 * page. Callers supply the caption, an optional badge and the tap handler; the row keeps no state
 * and does not know what a tap opens.
 */
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import type { ReactNode } from "react";
import { MyTheme } from "@/my_theme";

export interface LinkRowProps {
  testId: string;
  caption: string;
  /** Drawn after the caption, 5 points away. */
  badge?: ReactNode;
  onTap(): void;
}

/** A divider and a 40-point tappable row: caption, flexible space and a plus sign. */
export function LinkRow({ testId, caption, badge, onTap }: LinkRowProps) {
  // The whole row is one button, so a tap on the empty middle counts as well. The flexible box
  // takes up the free width and keeps the plus sign at the end, and an omitted badge leaves no
  // 5-pixel margin behind.
  return (
    <>
      <Divider sx={{ borderColor: "rgba(0, 0, 0, 0.12)" }} />
      <ButtonBase
        data-testid={testId}
        onClick={onTap}
        sx={{
          width: "100%",
          height: 40,
          display: "flex",
          alignItems: "center",
          paddingInlineStart: "16px",
          paddingInlineEnd: "8px",
        }}
      >
        <Box component="span" sx={{ color: MyTheme.font_grey, fontSize: 14, fontWeight: 600 }}>
          {caption}
        </Box>
        {badge !== undefined && (
          <Box component="span" sx={{ marginInlineStart: "5px", display: "flex" }}>
            {badge}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Add sx={{ fontSize: 24, color: MyTheme.font_grey }} />
        <Box sx={{ width: 10 }} />
      </ButtonBase>
    </>
  );
}
