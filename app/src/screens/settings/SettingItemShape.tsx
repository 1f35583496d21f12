import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface SettingItemShapeProps {
  /** The bottom inset of the row inside the options' stack. */
  marginBottom: number;
  width: number;
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/** One option row: a centred box with a thin bottom line, the icon and the title. */
export function SettingItemShape({ marginBottom, width, title, icon, onTap }: SettingItemShapeProps) {
  return (
    <Box
      data-testid="setting-item"
      sx={{
        width,
        maxWidth: "100%",
        mx: "auto",
        mb: `${marginBottom}px`,
        borderBottom: "1px solid #CCCCCC4C",
      }}
    >
      <ButtonBase onClick={onTap} sx={{ width: "100%", justifyContent: "flex-start" }}>
        <Box
          sx={{
            width: 25,
            height: 25,
            mx: "20px",
            my: "10px",
            display: "grid",
            placeItems: "center",
            flexShrink: 0,
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ fontSize: 18, fontWeight: 400, color: "#1E1E1E", textAlign: "start" }}>
          {title}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
